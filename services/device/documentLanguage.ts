// On the phone the system speaks each text in the app's language without being told.
export function markDocumentLanguage(_code: string): void {}

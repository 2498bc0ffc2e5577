// The page says which language it is in, so a screen reader reads it with the right voice and
// the browser picks fonts and line breaks for that script.
export function markDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

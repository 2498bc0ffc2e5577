import * as Clipboard from 'expo-clipboard';

// Puts text on the phone's clipboard (the browser's on the web). Resolves to whether it was taken.
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

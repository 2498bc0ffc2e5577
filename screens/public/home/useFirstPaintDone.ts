// On the phone the whole page is drawn at once.
export function useFirstPaintDone(): boolean {
  return true;
}

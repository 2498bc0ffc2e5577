// What the loading overlay reads while a large body is on its way.
export function sendingText(percent: number): string {
  return `Sending ${percent} %`;
}

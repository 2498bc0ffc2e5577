// Settles once the first screen's own requests (the flag list, the fonts) are done. What is
// fetched ahead, in the background, waits for it, so as not to hold them up.
let settle: () => void = () => {};

export const firstRequestsDone = new Promise<void>((resolve) => {
  settle = resolve;
});

export function markFirstRequestsDone(): void {
  settle();
}

// The loading overlays that want to show, and which of them is drawn: only one at a time, so two
// never stack into nested modals (the browser leaves a covered modal without a role). A named
// overlay goes before one that only says "Loading...", and a later one before an earlier one.
type Turn = { id: string; named: boolean; order: number };

let turns: readonly Turn[] = [];
let asked = 0;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function askToShow(id: string, named: boolean) {
  asked += 1;
  turns = [...turns.filter((turn) => turn.id !== id), { id, named, order: asked }];
  emit();
}

export function stopShowing(id: string) {
  if (!turns.some((turn) => turn.id === id)) return;
  turns = turns.filter((turn) => turn.id !== id);
  emit();
}

export function drawnOverlay(): string | null {
  let drawn: Turn | null = null;
  for (const turn of turns) {
    if (
      !drawn ||
      turn.named > drawn.named ||
      (turn.named === drawn.named && turn.order > drawn.order)
    )
      drawn = turn;
  }
  return drawn?.id ?? null;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

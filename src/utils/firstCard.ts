// The moment the home tab has drawn what its first list load brought (the
// first cards, or the empty view). Start-up work that would meet the list
// load (the MQTT connection) waits for it, for a while at most: a start that
// never shows the home tab still gets it.
export const FIRST_CARD_WAIT_MS = 5000;

let drawn = false;
const waiting = new Set<() => void>();

export function markFirstCardDrawn(): void {
  if (drawn) {
    return;
  }
  drawn = true;
  [...waiting].forEach(done => done());
}

/** Resolves once the first card is drawn, or after `timeoutMs`. */
export function afterFirstCard(timeoutMs: number = FIRST_CARD_WAIT_MS): Promise<void> {
  if (drawn) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    waiting.add(done);
  });
}

/** Forgets the mark (tests). */
export function resetFirstCard(): void {
  drawn = false;
}

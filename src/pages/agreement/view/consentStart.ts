// What the agreement gate starts once the user has accepted: the start-up
// facts in the log and the start-up initialisation. Start-up hands them in
// (src/appHooks.ts); until then acceptance starts neither.
export interface ConsentStart {
  /** Writes the start-up facts to the log. */
  logStartFacts(): void;
  /** The start-up initialisation, in its fixed order. */
  startInit(): void;
}

let start: ConsentStart = {logStartFacts: () => undefined, startInit: () => undefined};

export function registerConsentStart(next: ConsentStart): void {
  start = next;
}

export function consentStart(): ConsentStart {
  return start;
}

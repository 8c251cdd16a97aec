// The simulated stream's link outside the browser: only the scenario driver's
// network state takes it down, and the stand-in always answers.
export interface StreamLink {
  /** Calls `lost` and `back` on the platform's own signals of the network going and coming. */
  watch(lost: () => void, back: () => void): void;
  /** Whether the server of the cloud phones answers at this address now. */
  reach(url: string): Promise<boolean>;
}

export const platformStreamLink: StreamLink = {
  watch: () => undefined,
  reach: () => Promise.resolve(true),
};

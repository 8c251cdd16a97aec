// The failure of a transfer that was cancelled: code "CANCELLED".

export const CANCELLED = 'CANCELLED';

export function cancelledError(): Error & {code: typeof CANCELLED} {
  return Object.assign(new Error('传输已取消'), {code: CANCELLED as typeof CANCELLED});
}

export function isCancelled(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as {code?: unknown}).code === CANCELLED;
}

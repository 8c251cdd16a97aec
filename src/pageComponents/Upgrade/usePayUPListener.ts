// The upgrade result watch of the screens that follow a paid upgrade. Until
// it is built here it watches nothing.
export interface PayUPListenerOptions {
  /** Record mode: runs first on each heard payment, to reload the list. */
  onPaySuccess?: () => void;
}

export function usePayUPListener(_options?: PayUPListenerOptions): void {}

export default usePayUPListener;

// The name of the focused route, kept up to date by the root navigator. A
// plain reference, so that the helpers below the navigation layer read it too.

export interface MutableRef<T> {
  current: T;
}

export const routeNameRef: MutableRef<string | undefined> = {current: undefined};

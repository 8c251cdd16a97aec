// Native views of the handset build, reached by name: the component the
// platform registers, the commands its view manager declares, and the view
// handle. In the browser build and under Jest a simulated twin is installed
// under the same name and takes the place of the platform's view.
import type React from 'react';
import {findNodeHandle, requireNativeComponent, UIManager} from 'react-native';

export interface NativeViewHost {
  readonly component: React.ComponentType<any>;
  /** Sends a command of the view manager's command table to one mounted view. */
  dispatch(instance: unknown, command: string, args: unknown[]): void;
  /** The view handle of a mounted view, or null. */
  handleOf(instance: unknown): number | null;
}

const twins = new Map<string, NativeViewHost>();
const platformHosts = new Map<string, NativeViewHost>();

export function installNativeView(name: string, host: NativeViewHost): void {
  twins.set(name, host);
}

function platformHost(name: string): NativeViewHost {
  const handleOf = (instance: unknown) =>
    (instance ? findNodeHandle(instance as React.Component) : null) ?? null;
  return {
    component: requireNativeComponent(name),
    handleOf,
    dispatch(instance, command, args) {
      const handle = handleOf(instance);
      const config = UIManager.getViewManagerConfig?.(name) as
        {Commands?: Record<string, number>} | undefined;
      const commands = config?.Commands;
      const id = commands?.[command];
      if (handle === null || id === undefined) {
        return;
      }
      UIManager.dispatchViewManagerCommand(handle, id, args);
    },
  };
}

/** The view by name: an installed twin, else the platform's, looked up once per process. */
export function getNativeViewHost(name: string): NativeViewHost {
  const twin = twins.get(name);
  if (twin) {
    return twin;
  }
  let host = platformHosts.get(name);
  if (!host) {
    host = platformHost(name);
    platformHosts.set(name, host);
  }
  return host;
}

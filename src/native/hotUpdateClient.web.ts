// The browser build's hot-update client is its twin: a restart reloads the
// page, and the root needs no wrapper.
import type React from 'react';
import type {HotUpdateClient} from './HotUpdate';
import {hotUpdateTwin} from './sim/HotUpdate';

export function platformHotUpdateClient(): HotUpdateClient {
  return hotUpdateTwin.module;
}

export function platformUpdateRoot<P extends object>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  return component;
}

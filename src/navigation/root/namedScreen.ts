// The navigator warns of a screen component whose name is in lower case (a
// plain function, it guesses), and the minifier renames functions (`a`,
// `ni`): a screen is handed over under a capitalised name of its own.
import type React from 'react';

export function namedScreen<C extends React.ComponentType<any>>(component: C, name: string): C {
  if (typeof component === 'function' && !/^[A-Z]/.test(component.name)) {
    Object.defineProperty(component, 'name', {value: name, configurable: true});
  }
  return component;
}

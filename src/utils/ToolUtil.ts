// General helpers under one name: the pure ones (ToolHelpers) and the ones
// that alert, open links, measure or store (services/ToolEffects). Code that
// takes only pure helpers imports ToolHelpers itself.
export * from './ToolHelpers';
export * from './services/ToolEffects';

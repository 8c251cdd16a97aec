// General helpers under one name: the pure ones (ToolHelpers) and the ones
// that alert, open links, measure or store (services/ToolEffects). Modules of
// the leaf layer import ToolHelpers itself.
export * from './ToolHelpers';
export * from './services/ToolEffects';

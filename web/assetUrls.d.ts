// Files that the browser build ships with the client and reaches by address
// (Vite's `?url` imports).
declare module '*.wasm?url' {
  const url: string;
  export default url;
}

// The browser page draws its launch screen from index.html before the first
// script runs; it goes once the App (or a test page) draws.
export function removePageSplash(): void {
  document.getElementById('vx-splash')?.remove();
}

// The test-only pages: in test builds the pages of web/testPages (loaded on
// demand), in every other build an empty record (see vite.config.mts).
declare module 'virtual:vx-test-pages' {
  import type React from 'react';

  export function loadTestPages(): Promise<{testPages: Record<string, React.ComponentType>}>;
}

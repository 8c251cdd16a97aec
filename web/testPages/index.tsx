// The test-only pages of the browser build, by the name of the address's
// `testPage` field. Only test builds include this module.
import type React from 'react';
import {FoundationTestPage} from './FoundationPage';
import {UiKitTestPage} from './UiKitPage';

export const testPages: Record<string, React.ComponentType> = {
  'ui-kit': UiKitTestPage,
  foundation: FoundationTestPage,
};

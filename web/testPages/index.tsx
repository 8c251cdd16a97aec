// The test-only pages of the browser build, by the name of the address's
// `testPage` field. Only test builds include this module.
import type React from 'react';
import {AnimationTestPage} from './AnimationPage';
import {DevicesTestPage} from './DevicesPage';
import {FoundationTestPage} from './FoundationPage';
import {HotUpdateTestPage} from './HotUpdatePage';
import {OverlaysTestPage} from './OverlaysPage';
import {PcPlayerTestPage} from './PcPlayerPage';
import {PurchaseKitTestPage} from './PurchaseKitPage';
import {SessionTestPage} from './SessionPage';
import {StreamTestPage} from './StreamPage';
import {UiKit2TestPage} from './UiKit2Page';
import {UiKitTestPage} from './UiKitPage';

export const testPages: Record<string, React.ComponentType> = {
  'ui-kit': UiKitTestPage,
  'ui-kit-2': UiKit2TestPage,
  foundation: FoundationTestPage,
  session: SessionTestPage,
  devices: DevicesTestPage,
  stream: StreamTestPage,
  'purchase-kit': PurchaseKitTestPage,
  animation: AnimationTestPage,
  overlays: OverlaysTestPage,
  'hot-update': HotUpdateTestPage,
  'pc-player': PcPlayerTestPage,
};

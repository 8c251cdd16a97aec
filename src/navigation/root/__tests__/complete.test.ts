// The client is whole: every route of the root stack and of both tab sets
// reaches its screen, and no app-wide popup is a stand-in. What other pieces
// still bring is listed here by name; each leaves the list when its piece
// lands, and the list ends empty.
import {AndroidSessionModals, HomeModals, isStandInPopup} from '../../../component/HomeModals';
import {ATabs} from '../ATab';
import {BaseTabs} from '../BaseTab';
import {isPlaceholderScreen} from '../PlaceholderScreen';
import {StackScreens} from '../StackScreens';

const SCREENS_STILL_TO_LAND: string[] = [];

const POPUPS_STILL_TO_LAND: string[] = [];

test('no route shows a stand-in screen but those still to land', () => {
  const rows = [...StackScreens, ...BaseTabs, ...ATabs];
  expect(rows.length).toBeGreaterThan(50);
  const standIns = rows.filter(row => isPlaceholderScreen(row.screen)).map(row => row.name);
  expect([...standIns].sort()).toEqual([...SCREENS_STILL_TO_LAND].sort());
  for (const built of ['Setting', 'About', 'PipSet', 'NetworkDetection']) {
    expect(standIns).not.toContain(built);
  }
});

test('the app-wide popups: none draws nothing but those still to land', () => {
  const standIns = [...HomeModals, ...AndroidSessionModals]
    .filter(Popup => isStandInPopup(Popup))
    .map(Popup => Popup.displayName);
  expect(standIns.sort()).toEqual([...POPUPS_STILL_TO_LAND].sort());
});

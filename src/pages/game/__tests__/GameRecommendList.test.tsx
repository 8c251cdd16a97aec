// "游戏推荐" on the root navigator, on fake time, against the stand-in's game
// catalogue: each game with the button its state asks for, the header's
// reward pill opening the game-download earnings, and back (the arrow and
// the back key) ending on the welfare tab.
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {pressBack} from '../../../../test/backKey';
import {GAMES, recordingUi, resetDownLoadStaticVar} from '../../../../test/gameHarness';
import {answered, withFakeTime} from '../../../../test/realTime';
import {
  closeScreens,
  currentRouteName,
  openScreen,
  pass,
  settleUntil,
} from '../../../../test/screenHost';
import {simApps} from '../../../native/sim';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {ActivityEnum} from '../../../pageComponents/MyEarnings/ActivityRecordMaps';
import {gameStore} from '../../../stores/GameStore';

// The process handle is not kept, as these tests use the catalogue as it comes.
withSignedInStandIn('session-token-game-list', () => undefined);
withFakeTime();

beforeEach(() => {
  resetDownLoadStaticVar();
  recordingUi();
});
// Screens close first, so none is still mounted to react when the store is cleared.
afterEach(async () => {
  await closeScreens();
  gameStore.clearForSessionEnd();
});

/**
 * The button of petpark appears only with the loaded catalogue, so a test that continues from here
 * has the rows to query.
 */
async function openList(): Promise<void> {
  await openScreen('GameRecommendList');
  await answered(
    () => screen.getByTestId(`game-button-${GAMES.petpark.pkgName}`),
    'the recommended games',
  );
}

/**
 * Looks inside one game's button, since several rows share the same label. A missing button throws
 * instead of giving false, so a row that is not there cannot pass for a different label.
 */
const buttonShows = (pkgName: string, text: string) =>
  within(screen.getByTestId(`game-button-${pkgName}`)).queryByText(text) !== null;

test('each game shows its button; an installed one "打开"', async () => {
  // Installed before the list opens, so the status is looked up with the app already present.
  simApps.install({appName: '星海远征', packageName: GAMES.starsea.pkgName});
  await openList();
  // Awaited because the rows can be there before the installed status is known.
  await answered(() => buttonShows(GAMES.starsea.pkgName, '打开'), 'the installed game');
  expect(buttonShows(GAMES.pixelquest.pkgName, '下载')).toBe(true);
  expect(screen.getByText('游戏推荐')).toBeTruthy();
});

test('"奖励" opens the game-download earnings', async () => {
  await openList();
  await act(async () => fireEvent.press(screen.getByTestId('game-header-reward')));
  // Lets the transition run before the route is checked.
  await pass(400);
  await settleUntil(() => expect(currentRouteName()).toBe('MyEarnings'));
  expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
    activityEnumCode: ActivityEnum.APP_DOWN,
  });
});

// Both ways back must end in the same place. "as const" keeps each row a pair, so TypeScript knows
// that the second entry can be called.
test.each([
  ['the arrow', () => act(async () => fireEvent.press(screen.getByTestId('game-header-back')))],
  ['the back key', pressBack],
] as const)('back by %s ends on the welfare tab', async (_by, back) => {
  await openList();
  await back();
  await pass(600);
  await settleUntil(() => expect(currentRouteName()).toBe('WelfareTab'));
});

// The client is whole: every route of the root stack and of both tab sets
// reaches its own screen, the tab host mounts every app-wide popup in its
// order, and the popup index offers them under their names.
import fs from 'node:fs';
import path from 'node:path';
import {DownLoadAbortTip} from '../../../component/DownLoadAbortTip';
import {GameModal} from '../../../pages/home/view/GameModal';
import * as popupIndex from '../HomeModals';
import {AndroidSessionModals, HomeModals} from '../HomeModals';
import {ATabs} from '../ATab';
import {BaseTabs} from '../BaseTab';
import {StackScreens} from '../StackScreens';

/** The client's own source files, tests left out. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' ? [] : sourceFiles(at);
    }
    return /\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

test('every route has its screen, and no screen says it comes in a later version', () => {
  const rows = [...StackScreens, ...BaseTabs, ...ATabs];
  expect(rows.length).toBeGreaterThan(50);
  expect(rows.filter(row => !row.screen).map(row => row.name)).toEqual([]);
  const root = path.resolve(__dirname, '../../..');
  const later = sourceFiles(root).filter(file =>
    fs.readFileSync(file, 'utf8').includes('此页面将在后续版本中提供'),
  );
  expect(later.map(file => path.relative(root, file))).toEqual([]);
});

test('the app-wide popups, in their order', () => {
  expect(HomeModals.map(Popup => Popup.displayName)).toEqual([
    'ActivityModal',
    'Award',
    'CPReplaceTipModal',
    'InviteModal',
    'CouponModal',
    'PurchaseActivityModal',
    'SignInModal',
    'LottoWinPrice',
    'RedPacket',
    'ExpireReminderModal',
  ]);
  expect(AndroidSessionModals.map(Popup => Popup.displayName)).toEqual([
    'UpAppRecTip',
    'DownLoadAbortTip',
  ]);
});

test('the popup index offers every popup and shared piece under its name', () => {
  const names = [
    ...['CouponModal', 'InviteModal', 'CPReplaceTipModal', 'UpgradeModal', 'PurchaseActivityModal'],
    ...['SignInModal', 'LottoWinPrice', 'RedPacket', 'Award', 'GameModal', 'DownLoadAbortTip'],
    ...['InviteBaseCard', 'InviteBaseCardType', 'InviteTimer', 'BlueContent', 'YellowContent'],
    ...['secondToDays', 'InviteTitleBlock', 'InviteTitleType', 'CPReplaceTip', 'CPCard'],
  ];
  const index = popupIndex as Record<string, unknown>;
  expect(names.filter(name => index[name] === undefined)).toEqual([]);
  expect([index.GameModal, index.DownLoadAbortTip]).toEqual([GameModal, DownLoadAbortTip]);
});

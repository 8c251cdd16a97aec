// The share sheet's targets, the share address, the entry jump's modes and
// the QQ share's scene, against the SDK twins.
import {act, screen} from '@testing-library/react-native';
import {settlePopups, withOverlayHost} from '../../../../test/overlayHost';
import {press} from '../../../../test/press';
import {config, HttpDefaults} from '../../../config/config';
import {simDriver} from '../../../native/sim';
import {Track} from '../../../report/Track';
import {StaticStore} from '../../../utils/StaticStore';
import {getShareUrl, jumpMultiple, QQUtil, showShareModal, ShareType} from '..';

withOverlayHost();

const chosen: number[] = [];
beforeEach(() => {
  chosen.length = 0;
  Track.taskQueue.length = 0;
  StaticStore.grayTag = '';
});

const taps = () =>
  Track.taskQueue
    .filter(t => t.eventName === 'c_invite_gift_page_button_click')
    .map(t => `${t.eventData.page_name}/${t.eventData.button_name}`);

/** Opens the sheet; each chosen target is kept with whether the sheet still showed. */
const sheetShown: boolean[] = [];
async function open(): Promise<void> {
  await act(async () => {
    showShareModal(type => {
      chosen.push(type);
      sheetShown.push(screen.queryByTestId('share-sheet') !== null);
    });
  });
}

test('copying the link hands the target over before the sheet closes, then says "复制成功"', async () => {
  sheetShown.length = 0;
  await open();
  await press(screen.getByLabelText('复制链接'));
  await settlePopups();
  expect(chosen).toEqual([ShareType.LINK]);
  expect(sheetShown).toEqual([true]);
  expect(screen.queryByTestId('share-sheet')).toBeNull();
  expect(screen.getByText('复制成功')).toBeTruthy();
  expect(taps()).toEqual(['分享弹窗/复制链接']);
});

test('WeChat missing: the tap is reported, a toast asks to install it, the sheet stays', async () => {
  simDriver.setResult('WeChat', 'isWXAppInstalled', false);
  await open();
  await press(screen.getByLabelText('微信'));
  expect(screen.getByText('请先安装微信应用')).toBeTruthy();
  expect(screen.getByTestId('share-sheet')).toBeTruthy();
  expect(chosen).toEqual([]);
  expect(taps()).toEqual(['分享弹窗/微信']);

  simDriver.failNext('WeChat', 'isWXAppInstalled', new Error('检查失败'));
  await settlePopups(3000);
  await press(screen.getByLabelText('微信'));
  expect(screen.getByText('检查失败')).toBeTruthy();
  expect(chosen).toEqual([]);
});

test('QQ installed: the sheet closes and the target goes to the caller; a failing check counts as missing', async () => {
  await open();
  await press(screen.getByLabelText('QQ'));
  await settlePopups();
  expect(chosen).toEqual([ShareType.QQ]);
  expect(screen.queryByTestId('share-sheet')).toBeNull();

  simDriver.failNext('QQ', 'isQQInstalled', new Error('sdk'));
  await open();
  await press(screen.getByLabelText('QQ'));
  expect(screen.getByText('请先安装QQ应用')).toBeTruthy();
});

test('QQ shares to QQ Zone for scene 1 only', async () => {
  const card = {
    title: 't',
    description: 'd',
    thumbImageUrl: 'https://x/p.png',
    webpageUrl: 'https://x',
  };
  await QQUtil.shareWebpage({...card, scene: 1});
  await QQUtil.shareWebpage(card);
  expect(simDriver.getCalls('QQ').map(c => c.method)).toEqual(['shareToQzone', 'shareToQQ']);
  expect(simDriver.getCalls('QQ')[0].args).toEqual([
    {title: 't', description: 'd', webpageUrl: 'https://x', imageUrl: 'https://x/p.png'},
  ]);
});

test('the share address: web-page base, path, the gray tag first, then the fields', () => {
  expect(HttpDefaults.env).toBe('qa');
  expect(getShareUrl({path: 'game-share', callParams: {id: 12}})).toBe(
    `${config._cA}game-share?grayTag=&id=12`,
  );
  StaticStore.grayTag = 'g 1';
  expect(getShareUrl({path: 'game-share', callParams: {id: 12, grayTag: 'mine'}})).toBe(
    `${config._cA}game-share?grayTag=mine&id=12`,
  );
  expect(getShareUrl({path: 'p'})).toBe(`${config._cA}p?grayTag=g%201`);
});

test.each([
  ['mode 4 does nothing', {jumpMode: 4, h5JumpPath: 'https://x'}, []],
  [
    'mode 3 opens a web address',
    {jumpMode: 3, h5JumpPath: 'https://x.example/a'},
    ['https://x.example/a'],
  ],
  [
    'mode 3 opens a listed scheme',
    {jumpMode: 3, h5JumpPath: 'alipays://platformapi'},
    ['alipays://platformapi'],
  ],
  ['mode 3 refuses intent:', {jumpMode: 3, h5JumpPath: 'intent://x#Intent;end'}, []],
  [
    'mode 3 refuses javascript:',
    {jumpMode: 3, h5JumpPath: ['javascript', 'alert(1)'].join(':')},
    [],
  ],
  ['mode 3 refuses file:', {jumpMode: 3, h5JumpPath: 'file:///etc/hosts'}, []],
])('jumpMultiple: %s', async (_name, entry, opened) => {
  await act(async () => jumpMultiple(entry));
  expect(simDriver.getCalls('SystemLinking', 'openURL').map(c => c.args[0])).toEqual(opened);
  if (opened.length === 0 && entry.jumpMode === 3) {
    expect(screen.getByText('不支持打开该链接')).toBeTruthy();
  }
});

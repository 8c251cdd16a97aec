// The game screens in the browser as the demo user: the home's hard popup,
// "立即下载" to the detail whose download starts once, back to the list or to
// the welfare tab as the stand-in answers; the download records' search; the
// weak popup closing by itself.
import {openHome} from './account';
import {clientSession, waitForStill, type Client} from './harness';

const session = clientSession();

// A login, the popup's turn and downloads at a watched rate take their time.
jest.setTimeout(120000);

const PIXEL = 'com.vexun.game.pixelquest';

const packageGets = async (client: Client, pkg: string) =>
  (await client.standIn.log()).filter(l => l.startsWith(`下载 ${pkg}.apk`) && !l.includes('HEAD'));

const soldOutChecks = async (client: Client, appId: number) =>
  (await client.standIn.log()).filter(l => l.startsWith(`游戏可下载检查 appId=${appId}:`));

/** Logged in with the popup shaped; the popup's game detail opened by "立即下载". */
async function detailFromPopup(client: Client): Promise<void> {
  const {page} = client;
  await openHome(client);
  const popup = page.getByTestId('game-popup-horizontal');
  await popup.waitFor({timeout: 20000});
  await popup.getByText('像素冒险').waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="game-popup-horizontal"] img')).every(
      img => (img as HTMLImageElement).complete,
    ),
  );
  await waitForStill(popup);
  await client.screenshot('game-popup-hard');
  await page.getByTestId('game-popup-download').click();
  await page.getByTestId('game-detail').waitFor();
  await page.getByTestId('game-detail-name').getByText('像素冒险').waitFor();
}

const withPopup = (extra: Record<string, unknown> = {}) => ({
  before: (standIn: Client['standIn']) =>
    // One game, so that every mount of the home (before and after the login) promotes it.
    standIn.shape({gamePopup: {appIds: [9002], sorts: [1]}, ...extra}),
});

test('the hard popup leads to the detail, whose download starts once; back leads to the list', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.setFaults([{kind: 'slow', path: 'download/', method: 'GET', rate: 200000}]);
    await detailFromPopup(client);
    await page
      .getByTestId('game-detail-download')
      .getByText(/^\d+%$/)
      .waitFor({timeout: 15000});
    await page.getByText('预览').waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="game-preview-"] img')).every(
        img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await waitForStill(page.getByTestId('game-detail-info'));
    await client.screenshot('game-detail');
    expect(await soldOutChecks(client, 9002)).toHaveLength(1);
    expect(await packageGets(client, PIXEL)).toHaveLength(1);

    await page.getByTestId('game-header-back').click();
    await page.getByTestId('game-recommend-list').waitFor();
    expect(await soldOutChecks(client, 9002)).toHaveLength(1);
  }, withPopup()));

test('back from a detail the service does not lead to the list ends on the welfare tab', () =>
  session.run(
    async client => {
      const {page} = client;
      await detailFromPopup(client);
      await page
        .getByTestId('game-detail-download')
        .getByText(/^\d+%$|^安装$|^打开$/)
        .waitFor({timeout: 15000});
      await page.getByTestId('game-header-back').click();
      await page.getByTestId('welfare-center').waitFor();
    },
    withPopup({recommendEnable: false}),
  ));

test('the download records: a running game above the installed ones, one search over both', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.setFaults([{kind: 'slow', path: 'download/', method: 'GET', rate: 100000}]);
    await detailFromPopup(client);
    await page.getByTestId('game-header-downloads').click();
    await page.getByTestId('download-records').waitFor();
    await page.getByTestId(`record-ing-${PIXEL}`).waitFor();
    await page.getByText('进行中（1）').waitFor();
    await page.getByTestId('record-open-com.vexun.sim.starrun').waitFor();
    await page.getByTestId('record-soldout-com.vexun.sim.pixelfarm').waitFor();
    await waitForStill(page.getByTestId('download-records'));
    await client.screenshot('download-records');
    await page.getByTestId('records-search').fill('星');
    await page.getByText('进行中（0）').waitFor();
    await page.getByTestId('record-soldout-com.vexun.sim.pixelfarm').waitFor({state: 'detached'});
    await page.getByTestId('record-open-com.vexun.sim.starrun').waitFor();
    await page.getByTestId('records-search-clear').click();
    await page.getByText('进行中（1）').waitFor();
    await page.getByTestId('record-soldout-com.vexun.sim.pixelfarm').waitFor();
  }, withPopup()));

test('the weak popup closes by itself', () =>
  session.run(
    async client => {
      const {page} = client;
      await openHome(client);
      const weak = page.getByTestId('game-popup-weak');
      await weak.waitFor({timeout: 20000});
      await waitForStill(weak);
      await client.screenshot('game-popup-weak');
      await weak.waitFor({state: 'detached', timeout: 15000});
    },
    withPopup({gamePopup: {appIds: [9002], sorts: [1], popupType: 2}}),
  ));

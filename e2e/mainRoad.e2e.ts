// The client's main road in one run, as a newcomer takes it: the first
// start's agreement, the SMS login with the printed code, the device list, a
// cloud phone opened on the control screen with the simulated stream, back
// to the list, time bought for it at the stand-in's pay page, and back to
// the list once paid.
import {openHome} from './account';
import {clientSession, waitForStill} from './harness';

const session = clientSession();

const CARD = 'card-20005';

test('start, agreement, login, the list, a cloud phone streamed, back, renewed and paid, the list again', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await openHome(client);
    await page.getByTestId(CARD).waitFor();

    await page.getByTestId(CARD).getByTestId('card-open').click();
    await page.getByText('是否开始控制云手机-05').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('sim-marker').waitFor({timeout: 30000});
    await page.getByTestId('vx-loading').waitFor({state: 'detached', timeout: 30000});
    await waitForStill(page.getByTestId('spd-ball'));
    await client.screenshot('main-road-control');

    // "回到APP" of the key bar, and its question: back to the list, the phone runs on
    await page.getByTestId('nav-bar-app').click();
    await page.getByText('返回云手机').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('home-pager').waitFor();

    await page.getByTestId(CARD).getByTestId('tool-1').click();
    await page.getByText('续费云机', {exact: true}).waitFor();
    await page.getByTestId('normal-goods-1022').click();
    await page.getByTestId('buy-button-buy').click();
    await page.getByTestId('pay-agree').click();
    await page.getByTestId('pay-buy').click();
    const frame = page.frameLocator('[data-testid="pay-web"] iframe');
    await frame.getByText('支付宝收银台').waitFor();
    await frame.getByText('确认付款').click();
    await page.getByText('支付成功', {exact: true}).last().waitFor();
    await page.getByTestId('renew-cp').waitFor({state: 'detached'});
    await page.getByTestId('home-pager').waitFor();

    const orders = Object.values((await standIn.state()).orders) as Array<Record<string, any>>;
    expect(orders).toEqual([
      expect.objectContaining({bizType: 1, status: 'success', renewDeviceIds: ['20005']}),
    ]);
  }));

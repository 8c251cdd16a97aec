// Authorising a cloud phone in the browser, as the demo user: from a card,
// with a grantee added on the way and a duration on the wheels, then the
// grant cancelled on the form again; the mine tab's road through the address
// book and the device chooser; both directions of the records and a
// grantee's detail.
import type {Locator, Page} from 'playwright-core';
import {dismissUpgradeHint, logIn, start} from './account';
import {clientSession, waitForStill} from './harness';

const session = clientSession();

/** The vertical centre of a box on the page. */
async function middle(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  return box ? box.y + box.height / 2 : Number.NaN;
}

/** Taps the wheel's items up to `value`, each until it rests in the wheel's middle. */
async function turnTo(page: Page, wheel: string, value: number): Promise<void> {
  const list = page.getByTestId(wheel);
  for (let v = 1; v <= value; v++) {
    const item = list.getByText(String(v), {exact: true});
    await item.click();
    let settled = 0;
    for (let i = 0; i < 100 && settled < 3; i++) {
      await page.waitForTimeout(100);
      settled = Math.abs((await middle(item)) - (await middle(list))) < 2 ? settled + 1 : 0;
    }
    expect(settled).toBe(3);
  }
}

/** Waits until the locator reports the accessibility state "disabled" as given. */
async function disabled(target: Locator): Promise<boolean> {
  return (await target.getAttribute('aria-disabled')) === 'true';
}

test('from a card: a grantee added on the way, 2 days 3 hours on the wheels, the grant, then its cancel', () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    await logIn(client);
    await dismissUpgradeHint(client);
    await page.getByTestId('top-layout').click();
    await page.getByTestId('batch-item-四宫格').click();
    const card = page.getByTestId('card-20001');
    await card.getByTestId('tool-5').click();

    // the first visit's rules
    await page.getByText('重要提醒').waitFor();
    await page.getByText('知道了').click();
    await page.getByText('填写授权信息').waitFor();

    // a grantee added on the way
    await page.getByTestId('select-grantee').click();
    await page.getByTestId('add-authorizer-button').click();
    await page.getByTestId('add-authorizer-account').fill('13800138001');
    await page.getByTestId('add-authorizer-remarks').fill('同事');
    await page.getByTestId('auth-modal-done').click();
    await page.getByTestId('authorizer-pick-10002').click();
    await page.getByTestId('select-grantee').getByText('同事').waitFor();

    // 2 days and 3 hours
    await page.getByTestId('select-duration').click();
    await page.getByText('该云机最长授权时长为').waitFor();
    // it opens with 1 hour chosen, on the middle line beside its unit
    const hours = page.getByTestId('wheel-hour');
    await waitForStill(page.getByTestId('time-picker'));
    await client.screenshot('authorize-picker-open');
    const hourMiddle = await middle(hours.getByText('1', {exact: true}));
    expect(Math.abs(hourMiddle - (await middle(hours.getByText('小时'))))).toBeLessThan(2);
    await turnTo(page, 'wheel-day', 2);
    await turnTo(page, 'wheel-hour', 3);
    await waitForStill(page.getByTestId('time-picker'));
    await client.screenshot('authorize-picker');
    await page.getByTestId('auth-modal-done').click();
    await page.getByTestId('select-duration').getByText('2天3小时').waitFor();

    await page.getByTestId('arg-radio').click();
    await page.getByTestId('arg-view').and(page.locator('[aria-checked="true"]')).waitFor();
    await page.getByTestId('confirm-grant').click();
    await page.getByText('重要提示').waitFor();
    await page.getByText('确定', {exact: true}).click();
    await page.getByText('授权成功').waitFor();
    await page.getByTestId('input-auth-info').waitFor({state: 'detached'});
    const {share} = await client.standIn.state();
    const grant = share.grants.at(-1);
    expect(grant).toMatchObject({userDeviceId: 20001, granteeUid: '10002'});
    expect(grant.validEndTime - grant.createTime).toBe(51 * 3600);

    // the form again: the grant shows; its cancel clears it
    await card.getByTestId('tool-5').click();
    await page.getByText('1台云机最多可同时授权给1个账号').waitFor();
    await page.getByText(/授权中，剩余2天(3小时|2小时59分钟)/).waitFor();
    await waitForStill(page.getByTestId('input-auth-info'));
    await client.screenshot('authorize-form-active');
    await page.getByText('取消授权', {exact: true}).click();
    await page.getByText('确认取消授权').click();
    await page.getByText('操作成功').waitFor();
    await page.getByTestId('confirm-grant').waitFor();
  }));

test("the mine tab's road: the address book leads to the form, the chooser to a device", () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    await logIn(client);
    await page.goto(new URL('/selectauthorizer', page.url()).href);
    await page.getByTestId('authorizer-10003').waitFor();
    await page.getByTestId('authorizer-pick-10003').getByText('授权').click();
    await page.getByText('知道了').click();
    await page.getByTestId('select-grantee').getByText('小韩').waitFor();

    await page.getByTestId('select-device').click();
    await page.getByText('以下云机不可授权').waitFor();
    await page.getByText('该云机正在维护，暂不可授权').waitFor();
    const confirm = page.getByTestId('share-device-confirm');
    expect(await disabled(confirm)).toBe(true);
    await page.getByTestId('share-device-20003').click();
    await waitForStill(page.getByTestId('select-authorize-cp'));
    await client.screenshot('authorize-chooser');
    await confirm.click();
    await page.getByTestId('select-device').getByText('云手机-03').waitFor();

    // back from the form skips the address book
    await page.getByTestId('input-auth-info').getByTestId('header-back').click();
    await page.getByTestId('tab-bar').waitFor();
    await page.getByTestId('select-authorizer').waitFor({state: 'detached'});
  }));

test('the records of both directions and a grantee detail', () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    await logIn(client);
    await page.goto(new URL('/authorizerecords', page.url()).href);
    const made = page.getByTestId('record-1-10003');
    await made.getByText('小韩').waitFor();
    await made.getByText('台设备正在授权中').waitFor();
    await made.getByText('授权过2台设备').waitFor();
    await waitForStill(page.getByTestId('authorize-records'));
    await client.screenshot('authorize-records-made');

    await page.getByText('被TA授权').click();
    const received = page.getByTestId('record-2-10002');
    await received.getByText('李雷').waitFor();
    await received.getByText('台设备正在被授权中').waitFor();
    await waitForStill(page.getByTestId('switch-bar-thumb'));
    await client.screenshot('authorize-records-received');

    await page.getByTestId('record-avatar-2-10002').click();
    await page.getByText('授权人详情').waitFor();
    await page.getByTestId('authorizer-info-name').getByText('李雷').waitFor();
    const card = page.getByTestId('grant-9004');
    await card.getByText('朋友的云机').waitFor();
    await card.getByText('（授权中）').waitFor();
    await card.getByText('开始时间').waitFor();
    await waitForStill(page.getByTestId('authorizer-detail'));
    await client.screenshot('authorize-detail');
  }));

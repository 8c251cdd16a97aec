// The promotional popups after a code login, as a user meets them in the
// browser: they take their turns by weight, each closed by its own control;
// "去使用" and "签到" lead to the invite and sign-in pages; the offer's
// button opens the buy screen with the offer item chosen, and leaving it
// there asks the user to stay.
import type {Page} from 'playwright-core';
import {logIn, start} from './account';
import {clientSession, waitForStill, type Client} from './harness';

const session = clientSession();

const OFFER = {
  activityShowFlag: 1,
  name: '限时特惠',
  purchasePackageName: '星享版',
  purchasePackageItemName: '限时月卡',
  price: 39.9,
  activityPrice: 19.9,
  duration: 720,
  countdownSeconds: 3600,
  jumpAddress: 0,
  purchasePackageId: 101,
  packageItemId: 1015,
};

const POPUPS = {
  inviteNotice: true,
  inviteWindow: {
    inviterName: '13800138000',
    inviteRegisterRewardInfoList: [{packageName: '星享版', packageTitle: '体验卡', duration: 1440}],
    orderPlaceDiscountInfoList: [
      {
        packageId: 101,
        packageName: '星享版',
        packageTitle: '月卡',
        packageItemName: '30天',
        price: 39.9,
        activityPrice: 19.9,
        remainingSeconds: 7200,
        type: 1,
      },
    ],
  },
  holiday: {showFlag: 1, isShowButton: 0, imageUrl: '/img/sample.png'},
  coupon: {
    promptFlag: true,
    couponVOList: [{id: 1, ruleVO: {type: 1, threshold: 100, discount: 20}}],
  },
  offers: {'1': OFFER, '2': {...OFFER, name: '挽留特惠'}},
  signIn: true,
  signInReward: {
    userType: 1,
    continuousDays: 1,
    totalDurationMinute: 1440,
    couponCount: 0,
    rewardList: [1, 2, 3, 4, 5, 6, 7].map(day => ({
      rewardId: day,
      dayTag: day,
      signStatus: day === 1 ? 1 : 0,
      rewardType: 1,
      durationMinute: 60,
    })),
  },
};

/** Each popup: what shows it, and the control that closes it. */
const CLOSE: Record<string, string> = {
  'invite-popup': 'invite-close',
  'purchase-activity-popup': 'purchase-activity-close',
  'coupon-popup': 'coupon-ok',
  'time-limit-view': 'time-limit-close',
  'upgrade-popup': 'tips-cancel',
  'sign-in-popup': 'sign-in-close',
};

/** The popup on screen now, waiting until one shows. */
async function popupShown(page: Page, what: string): Promise<string> {
  const end = Date.now() + 15000;
  for (;;) {
    for (const id of Object.keys(CLOSE)) {
      if ((await page.getByTestId(id).count()) > 0 && (await page.getByTestId(id).isVisible())) {
        return id;
      }
    }
    if (Date.now() > end) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise(r => setTimeout(r, 100));
  }
}

async function loggedInWithPopups(client: Client, popups: Record<string, unknown>) {
  await start(client.page);
  await client.standIn.shape({popups});
  await logIn(client);
}

test('after a code login the popups take their turns by weight, each closed by its control', () =>
  session.run(async client => {
    const {page} = client;
    await loggedInWithPopups(client, POPUPS);
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      const id = await popupShown(page, `popup ${i + 1}`);
      seen.push(id);
      if (id === 'invite-popup') {
        await page.getByText('送您优惠礼包').waitFor();
        await waitForStill(page.getByTestId('invite-popup'));
        await client.screenshot('popup-invite');
      }
      await page.getByTestId(CLOSE[id]).last().click();
      await page.getByTestId(id).waitFor({state: 'detached'});
    }
    // The upgrade hint is queued by the home tab after its device list: its place
    // depends on when that list lands; the popups of the tab host keep their weights.
    expect(seen.filter(id => id !== 'upgrade-popup')).toEqual([
      'invite-popup',
      'purchase-activity-popup',
      'coupon-popup',
      'time-limit-view',
      'sign-in-popup',
    ]);
    expect(seen).toContain('upgrade-popup');
  }));

test('"去使用" opens the invite page; "签到" opens the sign-in page', () =>
  session.run(async client => {
    const {page} = client;
    const {inviteNotice, inviteWindow, signIn, signInReward} = POPUPS;
    await loggedInWithPopups(client, {inviteNotice, inviteWindow, signIn, signInReward});
    expect(await popupShown(page, 'the invite popup')).toBe('invite-popup');
    await page.getByTestId('invite-use').click();
    await page.getByTestId('invite-screen').waitFor();
    await page.goBack();
    await page.getByTestId('invite-screen').waitFor({state: 'detached'});
    // Its turn ended with the press: it is gone once its close has run, and never shows again.
    await page.getByTestId('invite-popup').waitFor({state: 'detached'});
    let next = await popupShown(page, 'the next popup');
    if (next === 'upgrade-popup') {
      await page.getByTestId('tips-cancel').click();
      await page.getByTestId('upgrade-popup').waitFor({state: 'detached'});
      next = await popupShown(page, 'the sign-in popup');
    }
    expect(next).toBe('sign-in-popup');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('sign-in').waitFor();
  }));

test('the offer opens the buy screen with the offer item chosen; leaving there asks the user to stay', () =>
  session.run(async client => {
    const {page} = client;
    await loggedInWithPopups(client, {offers: POPUPS.offers});
    let shown = await popupShown(page, 'the offer');
    if (shown === 'upgrade-popup') {
      await page.getByTestId('tips-cancel').click();
      await page.getByTestId('upgrade-popup').waitFor({state: 'detached'});
      shown = await popupShown(page, 'the offer');
    }
    expect(shown).toBe('time-limit-view');
    await page.getByTestId('time-limit-use').click();
    await page.getByTestId('add-new-cp').waitFor();
    await page.getByTestId('limited-goods-LIMIT_10157').waitFor();
    await page.getByTestId('buy-button-total').getByText('¥19.9').waitFor();

    await page.keyboard.press('Escape');
    await page.getByTestId('time-limit-give-up').waitFor();
    await waitForStill(page.getByTestId('time-limit-view'));
    await client.screenshot('popup-retention');
    await page.getByTestId('time-limit-give-up').click();
    await page.getByTestId('add-new-cp').waitFor({state: 'detached'});
  }));

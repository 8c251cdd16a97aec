// The share calls against the stand-in, as the authorisation screens use
// them: the address book, a grant and its countdown, a cancel from the
// grantee's side, the records of both directions and the first-use flag.
import {ApiService} from '../../../network/ApiService';
import {StaticStore} from '../../../utils/StaticStore';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import type {StandInProcess} from '../../../../test/standin';

/**
 * Set by the callback below; the grant test uses it to read the stored data and to add a second
 * session.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-share', s => {
  standIn = s;
});

/**
 * Shared by the paged calls, which spread it and add their own filters.
 */
const page = {pageNum: 1, pageSize: 10};

test('the address book grows by phone number and refuses an unknown account', async () => {
  const before = await ApiService.shareUser(page);
  // toEqual on the whole list proves that the book starts with this one entry, so the entry found
  // first later on must be the new one.
  expect(before.data.records).toEqual([
    {userId: 10003, phone: '138****8002', nickName: '韩梅梅', remarks: '小韩', shareCount: 1},
  ]);
  // The refusal has to be awaited before the valid add, so that the list read afterwards reflects
  // both calls.
  await expect(
    ApiService.addShareUser({account: '13900000000', remarks: ''}),
  ).rejects.toMatchObject({msg: '该用户不存在'});
  await ApiService.addShareUser({account: '13800138001', remarks: '同事'});
  const after = await ApiService.shareUser(page);
  // The account was given as a full phone number and comes back with its user id and a masked
  // phone. The new entry is placed first.
  expect(after.data.records[0]).toEqual({
    userId: 10002,
    phone: '138****8001',
    nickName: '李雷',
    remarks: '同事',
    shareCount: 0,
  });
});

test('a grant of whole hours counts down, shows on both sides and ends by the grantee', async () => {
  // 721 is one hour over the configured maximum of 720, the smallest whole number of hours that
  // must be refused.
  await expect(
    ApiService.addShare2({
      userDeviceId: 20001,
      userDeviceName: '云手机-01',
      account: 10002,
      duration: 721,
    }),
  ).rejects.toMatchObject({msg: '授权时长无效'});
  await ApiService.addShare2({
    userDeviceId: 20001,
    userDeviceName: '云手机-01',
    account: 10002,
    duration: 51,
  });
  const [grant] = (await ApiService.getDeviceShareUser({userDeviceId: 20001})).data;
  expect(grant).toMatchObject({userId: 10002, nickName: '李雷'});
  // The remaining time is already counting down: 51 hours are 183600 seconds, and up to 5 seconds
  // may pass between the grant and this read. It may never exceed the full duration.
  expect(grant.durationSecond).toBeGreaterThan(51 * 3600 - 5);
  expect(grant.durationSecond).toBeLessThanOrEqual(51 * 3600);
  // Devices that can't be granted stay in the chooser's answer, in their own list with the reason:
  // already granted, under 24 hours left, or expired.
  const chooser = (await ApiService.getShareDevice()).data;
  expect(chooser.unShareList).toContainEqual(
    expect.objectContaining({deviceId: 20001, shareTips: '授权中'}),
  );
  expect(chooser.unShareList).toContainEqual(
    expect.objectContaining({deviceId: 20002, shareTips: '剩余时间不足24小时'}),
  );
  expect(chooser.unShareList).toContainEqual(
    expect.objectContaining({deviceId: 20010, shareTips: '云机已过期，不可授权'}),
  );
  const data = await standIn.state();
  const granteeList = (data.devices as any)['10002'] as any[];
  // On the grantee's side the device is listed with shareStatus 2; the owner's device list in the
  // form test shows 0 once nothing is granted.
  expect(granteeList.find(d => d.userDeviceId === 20001)?.shareStatus).toBe(2);

  // the grantee cancels
  await standIn.shape({sessions: {'session-lilei': '10002'}});
  StaticStore.token = 'session-lilei';
  // The view is now reversed: shareFlag 2 asks for grants received, and userId names the owner,
  // 10001.
  const received = await ApiService.pageUserDevice({...page, shareFlag: 2, userId: 10001});
  expect(received.data.records[0]).toMatchObject({userDeviceId: 20001, goingFlag: 1});
  await ApiService.cancelUserShare({shareId: received.data.records[0].shareId});
  const ended = await ApiService.pageUserDevice({...page, shareFlag: 2, userId: 10001});
  // goingFlag moves from 1 to 2. An ended grant stays in the records, so it is found again at the
  // same place.
  expect(ended.data.records[0].goingFlag).toBe(2);
});

test('the records count active and ended grants per account in each direction', async () => {
  // Account 10003 has one active and two ended grants from the user, the same numbers the records
  // screen turns into its texts.
  const made = await ApiService.pageUser({...page, shareFlag: 1});
  expect(made.data.records).toEqual([
    expect.objectContaining({userId: 10003, shareCount: 1, shareEndCount: 2}),
  ]);
  const got = await ApiService.pageUser({...page, shareFlag: 2});
  // Reduced to three fields so that the order of the accounts is checked along with their counts.
  expect(got.data.records.map((r: any) => [r.userId, r.shareCount, r.shareEndCount])).toEqual([
    [10003, 1, 0],
    [10002, 1, 0],
  ]);
  // updateFlag tells whether the remark may be edited: 1 for 10003, who is in the address book,
  // and 0 for 10002, who is not.
  const info = await ApiService.getShareUserInfo({userId: 10002});
  expect(info.data.updateFlag).toBe(0);
  expect((await ApiService.getShareUserInfo({userId: 10003})).data.updateFlag).toBe(1);
  const saved = await ApiService.updateShareUser({userId: 10003, remarks: ''});
  expect(saved.msg).toBe('修改成功');
});

// Reading the flag uses it up: the first call answers true and flips it, so a caller must act on
// that answer and can't ask again.
test('the first-use flag is true once per account', async () => {
  expect((await ApiService.shareIsFirst()).data).toBe(true);
  expect((await ApiService.shareIsFirst()).data).toBe(false);
  // Both limits are in hours. They match the refusal of 721 hours and the 24-hour tip in the grant
  // test.
  expect((await ApiService.getShareConfig()).data).toMatchObject({
    shareDeviceMaxDuration: 720,
    shareDeviceSurplusDuration: 24,
  });
});

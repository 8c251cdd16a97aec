// What the home tab's cards call besides the device page: renaming a device,
// the buy-discount bubble, the recommended apps of
// a user's only device, and the advertisement record of the empty home.
//
// Knobs (POST /__test/state): `buyDiscount` (the data of getBuyDeviceDiscount,
// null for none), `deviceApps[deviceId]` (the recommended apps of a device),
// `advertiseConfig` (laid over the advertisement record). Renames are kept in
// `renames`, kick-outs in `kickOuts`.
import {ApiFail, route, type Ctx} from '../router.ts';
import {findDevice} from './devices.ts';

const NAME_MAX = 10;

function mustFind(ctx: Ctx, id: unknown): Record<string, any> {
  const device = findDevice(ctx.state, ctx.uid, id);
  if (!device) {
    throw new ApiFail(15000404, '设备不存在');
  }
  return device;
}

route('cloudphone/pt/api/app/cloud-phone/{v}/updateDeviceName', ctx => {
  const device = mustFind(ctx, ctx.params.deviceId);
  const name = typeof ctx.params.aliasesName === 'string' ? ctx.params.aliasesName : '';
  if (name.trim() === '') {
    throw new ApiFail(15000401, '设备名称不能为空');
  }
  if ([...name].length > NAME_MAX) {
    throw new ApiFail(15000402, `设备名称最多${NAME_MAX}个字`);
  }
  device.deviceName = name;
  const renames = ((ctx.state.renames as unknown[] | undefined) ??= []);
  renames.push({deviceId: device.userDeviceId, aliasesName: name});
  ctx.say(`云机改名 ${device.userDeviceId} → ${name}`);
  return null;
});

route('cloudphone/pt/api/app/share/{v}/kickOutRoom', ctx => {
  const kicks = ((ctx.state.kickOuts as unknown[] | undefined) ??= []);
  kicks.push(String(ctx.params.userDeviceId ?? ''));
  ctx.say(`踢出授权用户 ${String(ctx.params.userDeviceId ?? '')}`);
  return null;
});

// The authorisation check is the share model's (share.ts).

const DEFAULT_DISCOUNT = {discountType: 1, reducePrice: 12.5, purchasePackageActiveType: 1};

route('cloudphone/pt/api/app/cloud-phone/{v}/getBuyDeviceDiscount', ({state}) =>
  state.buyDiscount === undefined ? DEFAULT_DISCOUNT : state.buyDiscount,
);

route('cloudphone/pt/api/app/downloadApp/{v}/listAppFoDevice', ({params, state, origin}) => {
  const own = (state.deviceApps as Record<string, unknown> | undefined)?.[
    String(params.cloudDeviceId ?? '')
  ];
  if (own !== undefined) {
    return own;
  }
  return [
    {
      applicationName: '星河物语',
      applicationPackageName: 'com.vexun.demo.starriver',
      applicationIcoDownloadUrl: `${origin}/img/banner.png`,
      applicationDownloadUrl: `${origin}/download/other-app-1.0.apk`,
    },
  ];
});

route('account/pb/api/system/common/C1003/advertise/config', ({state, origin}) => ({
  advertiseConfigAppVO: {
    questionUrl: `${origin}/h5/help/question`,
    deviceUserNum: 1234567,
    title: '随时随地 畅玩手游',
    subTitleList: ['24小时在线', '多开不卡顿', '云端挂机'],
    ...((state.advertiseConfig as Record<string, unknown> | undefined) ?? {}),
  },
}));

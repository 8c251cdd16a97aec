// The start-up call: the application parameters, then, whether or not they
// came, the cloud-phone SDK's initialisation in the background. It runs once
// per process and completes in every case as soon as the parameters have
// settled, so the root tree can render while the SDK still starts.
import {HttpDefaults} from '../config/config';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {BuglyUtil} from '../native/BuglyUtil';
import {getVxCloud, type VxCloudInitParams} from '../native/VxCloud';
import {ScreenUtil} from '../utils/ScreenUtil';
import {StaticStore} from '../utils/StaticStore';
import {getRegionId} from '../services/StaticStoreRefresh';
import {storage} from '../utils/services/StorageUtil';
import {getAppParams} from './AppParams';

/** The SDK's init record from the HTTP environment, the channel and the business record. */
export function buildVxCloudInitParams(): VxCloudInitParams {
  const qa = HttpDefaults.env === 'qa';
  const b = StaticStore.businessinfo ?? ({} as Partial<VxCloudInitParams['businessInfo']>);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    cloudEnv: qa ? 1 : 2,
    isEnableLog: qa,
    isSupport265: true,
    cloudType: 1,
    enableStretch: false,
    businessChannelCode: `qvoapp_${AppInfoUtil.CHANNEL_ID}`,
    businessInfo: {
      appLicenseId: text(b.appLicenseId),
      serverToken: text(b.serverToken),
      appKey: text(b.appKey),
      proId: text(b.proId),
      memId: text(b.memId),
      domainName: text(b.domainName),
    },
  };
}

async function afterSdkInit(ok: boolean): Promise<void> {
  const vx = getVxCloud();
  vx.setUploadGlobalListener();
  StaticStore.setCloudInit(ScreenUtil.isIOS ? true : ok);
  await getRegionId(3);
  try {
    BuglyUtil.putUserData('vxVersion', String(await vx.getVersion()));
  } catch {
    // no version: nothing to report
  }
}

let started: Promise<void> | undefined;
/** The SDK's initialisation and its follow-ups; settles after startUpInit completes. */
export let sdkStarted: Promise<void> = Promise.resolve();

export function startUpInit(): Promise<void> {
  started ??= (async () => {
    // What the agreement gate reads next comes from storage while the race runs.
    storage().prefetch([StorageKeyMap.userAgree, StorageKeyMap.userInfo]);
    try {
      await getAppParams();
    } catch (e) {
      console.log('getAppParams 失败', Array.isArray(e) ? `${e.length} 个地址` : e);
    }
    sdkStarted = getVxCloud()
      .init(buildVxCloudInitParams())
      .then(afterSdkInit)
      .catch(e => console.log('云机SDK初始化后续失败', e));
  })();
  return started;
}

// The start-up initialisation after the user's consent, in a fixed order.
// Each step starts without waiting for the one before (except where said);
// a step that fails is logged and stops nothing.
import {Dimensions, Platform} from 'react-native';
import {channel_map} from '../config/config';
import {setModalWeight} from '../component/ModalQueue';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {DeviceInfoUtil} from '../native/DeviceInfoUtil';
import {OpeninstallUtil} from '../native/OpeninstallUtil';
import {QQUtil} from '../native/QQUtil';
import {getVxCloud} from '../native/VxCloud';
import {WeChatUtil} from '../native/WeChatUtil';
import {ZbUtil} from '../native/ZbUtil';
import {
  getVersionParams,
  loadOfficialVersion,
  officialVersionOf,
  type VersionParams,
} from '../network/AccountService';
import {ApiService} from '../network/ApiService';
import {deviceReport, subProCode} from '../report/PromotionReport';
import {uploadStore} from '../stores/UploadStore';
import {AliPushUtil} from '../services/AliPushUtil';
import {getCpdInstance} from '../utils/services/ClipboardUtil';
import {MqttStart} from '../utils/services/MqttUtil';
import {afterFirstCard} from '../utils/firstCard';
import {StaticStore} from '../utils/StaticStore';
import {getIsEmulator, getNewDelayConfig, setUserIp} from '../services/StaticStoreRefresh';

export {officialVersionOf};

const BANNER = '====================================';

/** Runs one step; a throw or a rejected promise is logged. */
function step(name: string, run: () => unknown): void {
  const fail = (e: unknown) =>
    console.log(`启动初始化 ${name} 失败`, e instanceof Error ? e.message : e);
  try {
    const out = run();
    if (out && typeof (out as Promise<unknown>).catch === 'function') {
      (out as Promise<unknown>).catch(fail);
    }
  } catch (e) {
    fail(e);
  }
}

/** From the server's popup order, a map of popup key to weight; entries of another shape are left out. */
export function popupWeights(data: unknown): Record<string, number> {
  const map: Record<string, number> = {};
  if (!Array.isArray(data)) {
    return map;
  }
  for (const item of data) {
    const key = item?.keyValue;
    const sort = typeof item?.sort === 'string' ? Number(item.sort) : item?.sort;
    if (
      typeof key === 'string' &&
      key !== '' &&
      typeof sort === 'number' &&
      Number.isFinite(sort)
    ) {
      map[key] = sort;
    }
  }
  return map;
}

async function loadPopupOrder(): Promise<void> {
  try {
    const res = await ApiService.getPopupSequence();
    const weights = popupWeights(res.data);
    if (Object.keys(weights).length > 0) {
      setModalWeight(weights);
    }
  } catch (e) {
    console.log('getPopupSequence 失败', e);
  }
}

/** The official pages' version folder, then steps 13 to 16 once the version record is read. */
async function afterVersionRead(): Promise<void> {
  let versionParams: VersionParams | undefined;
  try {
    versionParams = await getVersionParams();
  } catch (e) {
    console.log('getVersionParams 失败', e);
  }
  if (versionParams) {
    loadOfficialVersion(versionParams).catch(() => undefined);
  }
  step('popup order', loadPopupOrder);
  step('delay thresholds', getNewDelayConfig);
  step('emulator check', getIsEmulator);
  // Not in the window of the first list load: after the first card.
  step('mqtt', () => afterFirstCard().then(MqttStart));
}

export function startInit(): void {
  step('push', () => AliPushUtil.initPush());
  step('object storage', () => uploadStore.initAliOss());
  step('customer service', () => ZbUtil.init());
  step('wechat', () => WeChatUtil.init());
  step('qq', () => QQUtil.init());
  step('install attribution', () => OpeninstallUtil.init());
  step('promotion start', () => subProCode({type: 1}));
  step('device report', () => deviceReport());
  step('user ip', setUserIp);
  step('vendor preload', () => {
    if (StaticStore.bdSdkEnable) {
      getVxCloud().preLoad('百度');
    }
    if (StaticStore.txSdkEnable) {
      getVxCloud().preLoad('腾讯');
    }
  });
  step('clipboard history', () => getCpdInstance().initData());
  step('official page version', afterVersionRead);
}

const engine = () =>
  (globalThis as {HermesInternal?: unknown}).HermesInternal ? 'Hermes' : 'JavaScriptCore/V8';

/** Writes the start-up facts to the log. */
export async function logStartFacts(): Promise<void> {
  try {
    const {width, height} = Dimensions.get('window');
    const channel = AppInfoUtil.CHANNEL_ID;
    const [brand, model, totalMemory] = await Promise.all([
      DeviceInfoUtil.getBrand(),
      DeviceInfoUtil.getModel(),
      DeviceInfoUtil.getTotalMemory(),
    ]);
    const lines = [
      `运行引擎: ${engine()}`,
      `平台: ${Platform.OS} ${Platform.Version ?? ''}`,
      `窗口: ${Math.round(width)}x${Math.round(height)}`,
      `环境: ${AppInfoUtil.ENVIRONMENT}`,
      `渠道: ${channel_map[channel] ?? channel} (${channel})`,
      `邀请码: ${AppInfoUtil.INVITE_CODE}`,
      `热更新版本: ${AppInfoUtil.HOTFIX_VERSION}`,
      `应用版本: ${AppInfoUtil.getAppVersion() ?? ''} (${DeviceInfoUtil.getBuildNumber()})`,
      `应用标识: ${AppInfoUtil.APPLICATION_ID ?? ''}`,
      `设备: ${brand} ${model} ${DeviceInfoUtil.getSystemVersion()}`,
      `内存: ${(totalMemory / 1024 ** 3).toFixed(1)} GB`,
    ];
    console.log(`${BANNER}\n${lines.join('\n')}\n${BANNER}`);
  } catch (e) {
    console.log('启动信息收集失败', e);
  }
}

// The helpers of ToolUtil that act on the platform: the next layout
// animation, measuring views and images, the phone call and the iOS store
// update alerts, and the small saved log of routes.
import {Alert, Image, LayoutAnimation, Linking} from 'react-native';
import {setting} from '../../config/settings';
import {StoreUpgradeUtil} from '../../native/StoreUpgradeUtil';
import {routeNameRef} from '../CurrentRoute';
import {ScreenUtil} from '../ScreenUtil';
import {setStorage} from './StorageUtil';

/** On the next turn, fades in appearing views and eases changed ones. */
export function configureNextAnimation(duration = 200): void {
  setTimeout(() => {
    LayoutAnimation.configureNext({
      duration,
      create: {
        type: LayoutAnimation.Types.easeInEaseOut,
        property: LayoutAnimation.Properties.opacity,
      },
      update: {type: LayoutAnimation.Types.easeInEaseOut},
    });
  }, 0);
}

export interface LayoutBox {
  x: number;
  y: number;
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

type Measurable = {
  measure(cb: (x: number, y: number, w: number, h: number, px: number, py: number) => void): void;
};

/** Measures a mounted view (the view or a reference to it). */
export function layout(view: Measurable | {current: Measurable | null} | null): Promise<LayoutBox> {
  return new Promise((resolve, reject) => {
    const target =
      view && 'measure' in view ? view : (view as {current: Measurable | null} | null)?.current;
    if (!target) {
      reject(new Error('view is not mounted'));
      return;
    }
    target.measure((x, y, width, height, pageX, pageY) =>
      resolve({x, y, width, height, pageX, pageY}),
    );
  });
}

export function getImageSize(uri: string): Promise<{width: number; height: number}> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({width, height}),
      () => reject({width: 200, height: 200}),
    );
  });
}

export function callPhone(phone: string): void {
  const url = `tel:${phone}`;
  const open = () =>
    Linking.canOpenURL(url)
      .then(ok => (ok ? Linking.openURL(url) : undefined))
      .catch(e => console.log('callPhone', e));
  if (ScreenUtil.isWeb) {
    open();
    return;
  }
  Alert.alert('拨打电话', phone, [
    {text: '取消', style: 'cancel'},
    {text: '确定', onPress: open},
  ]);
}

/**
 * iOS store update check: when the store has a newer version, an alert leads
 * there; "取消" is offered only when the second answer value is odd.
 */
export async function iosUpdate(): Promise<boolean> {
  const storeId = setting<string>('IOS_APP_STORE_ID', '');
  const {answer, flag} = await StoreUpgradeUtil.check(storeId);
  if (answer !== 'YES') {
    console.log('ios暂无更新');
    return false;
  }
  const buttons: Array<{text: string; style: 'destructive' | 'cancel'; onPress?: () => void}> = [
    {text: '确定', style: 'destructive', onPress: () => StoreUpgradeUtil.openAPPStore(storeId)},
  ];
  if (parseInt(String(flag), 10) % 2 === 1) {
    buttons.push({text: '取消', style: 'cancel'});
  }
  Alert.alert('有新版本啦！快更新吧', undefined, buttons);
  return true;
}

/** Key of the small route log kept by saveRoopLogApi. */
export const ROOP_LOG_KEY = 'roopLog';
const ROOP_LOG_LIMIT = 1000;
let roopLog = '';

/** Appends the current route and a text to a small saved log, emptied once it grows long. */
export function saveRoopLogApi(text: string): void {
  const route = routeNameRef.current;
  if (!route) {
    return;
  }
  if (roopLog.length > ROOP_LOG_LIMIT) {
    roopLog = '';
  }
  roopLog += `${route}\n${text}\n`;
  setStorage(ROOP_LOG_KEY, roopLog).catch(e => console.log('saveRoopLogApi', e));
}

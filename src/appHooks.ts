// The hooks through which a lower layer reaches a higher one (the HTTP client
// ending the session, navigation and tracking reading the face, the chat SDK
// reporting a stopped session, the stream view telling the clipboard keeper
// what the cloud phone copied). The App's loader (src/appLoader.ts) calls
// installAppHooks() once the environment gate has passed, before the App's
// modules load, so the stores it reaches see the stored override; a test page
// of the browser build calls it at once. No module registers a hook when it
// is imported.
// A new hook is one more line here. Start-up also makes store state writable
// only by actions, and starts the device and group stores (their stored
// choices and their app-wide subscriptions).
import {openCSView} from './component/CPActions';
import {BackKeyUtil} from './native/BackKeyUtil';
import {registerCloudClipListener} from './native/VxCloudView';
import {ZbUtil} from './native/ZbUtil';
import {
  isReadyRef,
  navigate,
  navigationPush,
  navigationRef,
  registerFaceReader,
  registerScreenPreloader,
} from './navigation/NavigationUtil';
import {outsideTarget} from './navigation/outsideRoutes';
import {preloadStackScreen} from './navigation/root/StackScreens';
import {gameKitUi} from './pageComponents/GameCommon/gameKitUi';
import {registerConsentStart} from './pages/agreement/view/consentStart';
import {handleShareInvite} from './pageComponents/InviteCommon/shareInvite';
import {registerBridgeActions} from './pageComponents/MyWeb/bridgeActions';
import {aiChatReport} from './network/AccountService';
import {registerSessionEndHandler} from './network/HttpUtil';
import {registerApkDir} from './component/CacheHelper';
import {registerTaskStartTimes} from './report/TrackParams';
import {getApkDir} from './stores/apkFiles';
import {configureStores} from './stores/configureStores';
import {gameStore} from './stores/GameStore';
import {registerGameStoreUi} from './stores/gameStoreUi';
import {DownLoadStaticVar} from './stores/gameTasks';
import {endAccountSession} from './stores/accountSession';
import {groupStore} from './stores/GroupStore';
import {loginStore} from './stores/LoginStore';
import {vxStore} from './stores/VxStore';
import {registerPushNavigator} from './services/AliPushUtil';
import {logStartFacts, startInit} from './startup/startInit';
import {getCpdInstance} from './utils/services/ClipboardUtil';
import type {DeviceRecord} from './utils/DeviceRecord';
import {ScreenUtil} from './utils/ScreenUtil';

let installed = false;

export function installAppHooks(): void {
  if (installed) {
    return;
  }
  installed = true;
  configureStores();
  registerSessionEndHandler(endAccountSession);
  registerFaceReader(() => loginStore.isBFace);
  registerScreenPreloader(preloadStackScreen);
  registerConsentStart({logStartFacts, startInit});
  // As the handset's navigator does with a back press no screen takes.
  BackKeyUtil.setWebDefault(() => {
    const nav = navigationRef.current;
    if (isReadyRef.current !== true || !nav?.canGoBack()) {
      return false;
    }
    nav.goBack();
    return true;
  });
  registerCloudClipListener(text => getCpdInstance().fromCloud(text));
  ZbUtil.setSessionStopHandler(() =>
    aiChatReport({type: 3, terminal: ScreenUtil.isAndroid ? 1 : 2}),
  );
  registerPushNavigator({
    isReady: () => isReadyRef.current === true && navigationRef.isReady(),
    openRoute(name) {
      const target = outsideTarget('push', name);
      if (target) {
        navigate(target.name, target.params);
      }
    },
    openWebPage(url, title) {
      const target = outsideTarget('push', 'MyWeb', {url, title});
      if (target) {
        navigationPush(target.name, target.params);
      }
    },
  });
  registerBridgeActions({
    // A page's invitation share (message 3001), after the share sheet.
    shareInvite: invite => {
      handleShareInvite(invite).catch(e => console.log('邀请分享失败', e));
    },
    // A cloud game's trial phone becomes the selection the control screen opens.
    selectDevices: list => vxStore.setSelList(list as DeviceRecord[]),
    // Customer service for a page (message 3003) and a cloud game's "联系客服".
    openCSView: options => {
      openCSView({
        toHuman: options?.toHuman === true ? true : undefined,
        extraString: typeof options?.extraString === 'string' ? options.extraString : undefined,
      }).catch(e => console.log('客服打开失败', e));
    },
  });
  // The game centre: its dialogs, where its start times and packages are, then its store.
  registerGameStoreUi(gameKitUi);
  registerTaskStartTimes(() => Object.fromEntries(DownLoadStaticVar.taskStartTime));
  registerApkDir(() => getApkDir());
  vxStore.start();
  groupStore.start();
  gameStore.start();
}

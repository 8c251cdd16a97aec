// Test-only page of the browser build: the device store's list as a home
// screen shows it (screenshots, statuses, the veil over busy devices), its
// restart and open actions, and the control screen on its "CPsdk" route, for
// the end-to-end run to drive.
import {createStackNavigator} from '@react-navigation/stack';
import {observer} from 'mobx-react-lite';
import React, {useEffect, useState} from 'react';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {initialWindowMetrics, SafeAreaProvider} from 'react-native-safe-area-context';
import {FlatList, Image, StyleSheet, Text, View} from 'react-native';
import {BlurTipView, getTipMsg} from '../../src/component/BlurTipView';
import {
  clearCPUnread,
  restartDeviceComPaas,
  toCPsdk,
  trackRestartStart,
  updateShotScreen,
} from '../../src/component/CPActions';
import {MyButton} from '../../src/component/MyButton';
import MyLoding from '../../src/component/MyLoding';
import {OverlayHost} from '../../src/component/Overlay';
import {isOwnPlatform} from '../../src/config/DeviceVendor';
import {simFiles} from '../../src/native/sim/FileClient';
import {getVxCloud} from '../../src/native/VxCloud';
import {navigate} from '../../src/navigation/NavigationUtil';
import {CPsdkVC} from '../../src/pages/cpsdk/CPsdkVC';
import {cloudGameClick} from '../../src/pageComponents/MyWeb/cloudGameClick';
import {VxListener} from '../../src/startup/VxListener';
import {namedScreen} from '../../src/navigation/root/namedScreen';
import {vxStore} from '../../src/stores/VxStore';
import type {DeviceRecord} from '../../src/utils/DeviceRecord';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';
import {StaticStore} from '../../src/utils/StaticStore';
import {AttachedNavigation} from './parts';

/** The session the end-to-end run lays into the stand-in. */
export const DEVICES_SESSION = 'session-token-e2e-devices';

const Stack = createStackNavigator();
const Tabs = createStackNavigator();

/** What a card says of a device's state. */
export function statusText(d: DeviceRecord): string {
  if (isOwnPlatform(d.vendor)) {
    return d.displayStatus === 2 ? '重启中' : d.displayStatus === 3 ? '重置中' : '运行中';
  }
  return d.isLocked === 1 ? getTipMsg(d.vendorStatus) : '运行中';
}

const blobs = new Map<string, string>();

/** The browser cannot load a file of the simulated file system: it gets a Blob address. */
function shownUri(url: string | undefined): string | undefined {
  if (!url || !url.startsWith('file://')) {
    return url;
  }
  const path = url.slice('file://'.length).split('?')[0];
  const bytes = simFiles.read(path);
  if (!bytes) {
    return undefined;
  }
  const key = `${url}`;
  let blob = blobs.get(key);
  if (!blob) {
    blob = URL.createObjectURL(new Blob([bytes as BlobPart], {type: 'image/jpeg'}));
    blobs.set(key, blob);
  }
  return blob;
}

function restart(d: DeviceRecord): void {
  trackRestartStart(d, '预览窗口');
  if (isOwnPlatform(d.vendor)) {
    getVxCloud().reboot({userPhoneId: d.userPhoneId, userId: d.userId});
  } else {
    restartDeviceComPaas(d);
  }
}

function open(d: DeviceRecord): void {
  toCPsdk(d, credentials => {
    vxStore.setSelList([d]);
    navigate('CPsdk', {credentials});
    clearCPUnread(d);
  });
}

const DeviceCard = observer(function DeviceCardView({device}: {device: DeviceRecord}) {
  const id = String(device.userPhoneId);
  const busy = statusText(device) !== '运行中';
  const uri = shownUri(device.imgUrl);
  return (
    <View style={styles.card} testID={`device-${id}`}>
      <View style={styles.shot}>
        {uri ? (
          <Image
            source={{uri}}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID={`device-shot-${id}`}
          />
        ) : null}
        {busy ? <BlurTipView message={statusText(device)} textStyle={styles.veilText} /> : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.name}>{device.name}</Text>
        <Text style={styles.vendor}>{device.vendor || '自有云机'}</Text>
        <Text style={[styles.status, busy ? styles.busy : null]} testID={`device-status-${id}`}>
          {statusText(device)}
        </Text>
        <View style={styles.buttons}>
          <MyButton
            title="重启"
            style={styles.button}
            textStyle={styles.buttonText}
            background="#EEF0F5"
            onPress={() => restart(device)}
            testID={`device-restart-${id}`}
          />
          <MyButton
            title="打开"
            style={styles.button}
            textStyle={styles.openText}
            background={ScreenUtil.mainColor}
            onPress={() => open(device)}
            testID={`device-open-${id}`}
          />
        </View>
      </View>
    </View>
  );
});

const DeviceList = observer(function DeviceListView() {
  const [signedIn, setSignedIn] = useState(false);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    if (signedIn) {
      // a grid of 16: the screenshots of the first sixteen devices keep coming
      vxStore.setHomeListType(4);
      vxStore
        .getDeiveList()
        // as the home tab does after each load
        .then(() =>
          updateShotScreen(
            vxStore.deviceList,
            vxStore.page,
            vxStore.groupList,
            vxStore.homeListType,
          ),
        )
        .catch(e => setFailure(String(e?.msg ?? e)));
    }
  }, [signedIn]);
  const list = vxStore.deviceList;
  if (!signedIn) {
    return (
      <View style={styles.page} testID="devices-page">
        <MyButton
          title="登录演示账号"
          background={ScreenUtil.mainColor}
          style={styles.signIn}
          onPress={() => {
            StaticStore.setToken(DEVICES_SESSION);
            setSignedIn(true);
          }}
          testID="devices-sign-in"
        />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="devices-list">
      <View style={styles.head}>
        <Text style={styles.title}>
          {failure ? `加载失败 ${failure}` : `我的云机 共 ${list.length} 台`}
        </Text>
        {/* as a game page's "cloud play" button asks through the web bridge */}
        <MyButton
          title="试玩游戏"
          style={styles.headButton}
          textStyle={styles.buttonText}
          background="#EEF0F5"
          onPress={() => {
            cloudGameClick({appPackageName: 'com.demo.game', appName: '演示游戏'}).catch(() => {});
          }}
          testID="devices-cloud-game"
        />
      </View>
      <FlatList
        data={list.slice()}
        keyExtractor={d => String(d.userPhoneId)}
        renderItem={({item}) => <DeviceCard device={item} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
});

/** The tab root as the client has it: the list is its "HomeTab". */
const BaseTab = namedScreen(function BaseTabScreen(): React.JSX.Element {
  return (
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="HomeTab" component={DeviceList} />
    </Tabs.Navigator>
  );
}, 'BaseTabScreen');

export function DevicesTestPage(): React.JSX.Element {
  useEffect(() => {
    VxListener.shotUpload();
    VxListener.reboot();
    return () => VxListener.removeListener();
  }, []);
  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <OverlayHost>
          <AttachedNavigation>
            <Stack.Navigator screenOptions={{headerShown: false}}>
              <Stack.Screen name="BaseTab" component={BaseTab} />
              <Stack.Screen name="CPsdk" component={CPsdkVC} />
            </Stack.Navigator>
          </AttachedNavigation>
          <MyLoding />
        </OverlayHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F4F4F4'},
  signIn: {margin: scaleSizeW(32), height: 44, borderRadius: 22},
  head: {flexDirection: 'row', alignItems: 'center', marginRight: scaleSizeW(32)},
  headButton: {height: 34, width: 96, borderRadius: 17},
  title: {flex: 1, fontSize: 18, fontWeight: 'bold', color: '#292927', margin: scaleSizeW(32)},
  list: {paddingBottom: 24},
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    marginHorizontal: scaleSizeW(32),
    marginBottom: scaleSizeW(24),
    padding: scaleSizeW(20),
    borderRadius: scaleSizeW(20),
  },
  shot: {
    width: scaleSizeW(200),
    height: scaleSizeW(356),
    borderRadius: scaleSizeW(12),
    overflow: 'hidden',
    backgroundColor: '#1A1918',
  },
  veilText: {fontSize: 11, lineHeight: 15},
  info: {flex: 1, marginLeft: scaleSizeW(24), justifyContent: 'space-between'},
  name: {fontSize: 16, fontWeight: 'bold', color: '#292927'},
  vendor: {fontSize: 13, color: '#8A8B90'},
  status: {fontSize: 14, color: '#2BA245'},
  busy: {color: '#E8590C'},
  buttons: {flexDirection: 'row'},
  button: {flex: 1, height: 34, borderRadius: 17, marginRight: 8},
  buttonText: {fontSize: 14, color: '#292927'},
  openText: {fontSize: 14, color: '#FFFFFF'},
});

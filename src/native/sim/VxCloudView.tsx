// Twin of the SDK's native stream view: a live simulated phone screen. It
// shows the cloud phone's picture from the stand-in (a new one only while the
// stream plays), a running clock and a moving marker so that frames visibly
// change, rings where the user taps, the virtual keys as they arrive, the
// orientation, and the state of the connection; it reports load end,
// profiles, orientation and the other view events as the native view does.
// The stream itself runs in ./stream.
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {installNativeView, type NativeViewHost} from '../NativeViews';
import {simDriver} from './driver';
import {pictureUrl, streamViews, type StreamState} from './stream';

interface SimViewHandle {
  readonly simId: number;
}

interface NativeProps {
  style?: StyleProp<ViewStyle>;
  config?: Record<string, unknown>;
  [event: string]: unknown;
}

/** Events of a pair: the iOS view reports the second name. */
const PAIRED: Record<string, string> = {
  onLoadEnd: 'onCpLoadEnd',
  onOrientationChange: 'onCpOrientationChange',
  onError: 'onCpError',
};

const KEY_NAMES: Record<number, string> = {0: '主界面', 1: '返回', 2: '最近任务'};

const PHASE_TEXT: Record<StreamState['phase'], string> = {
  connecting: '云手机连接中…',
  playing: '',
  retrying: '网络不稳定，正在重连…',
  disconnected: '连接已断开',
  failed: '连接失败',
  stopped: '串流已结束',
};

const RECENT_AT_MS = 1200;
/** The picture is fetched anew this often. */
const PICTURE_MS = 3000;
const APPS = [
  {name: '应用商店', color: '#2F7BF5'},
  {name: '浏览器', color: '#12A66A'},
  {name: '相册', color: '#E2553D'},
];

function clock(frame: number): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}${frame % 2 ? ' ' : '·'}`;
}

function recent(at: number | undefined, ms = RECENT_AT_MS): boolean {
  return at !== undefined && Date.now() - at < ms;
}

/** The largest box of the aspect (width over height) inside the area. */
function fitted(area: {width: number; height: number}, aspect: number): ViewStyle {
  if (area.width <= 0 || area.height <= 0) {
    return styles.fill;
  }
  const width = Math.min(area.width, area.height * aspect);
  return {width, height: width / aspect};
}

/** An app open in the cloud phone: its title bar and a page of content blocks. */
function AppWindow({state}: {state: StreamState}): React.JSX.Element {
  const app = APPS[(state.screen - 1) % APPS.length];
  const title =
    state.pkgName !== 'qcom.android' && state.screen === state.launchScreen
      ? state.pkgName
      : app.name;
  return (
    <View style={styles.app} pointerEvents="none" testID="sim-app">
      <View style={[styles.appBar, {backgroundColor: app.color}]}>
        <Text style={styles.appTitle} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {[0, 1, 2, 3].map(i => (
        <View key={i} style={styles.appRow}>
          <View style={[styles.appThumb, {backgroundColor: app.color, opacity: 0.25 + i * 0.15}]} />
          <View style={styles.appLines}>
            <View style={[styles.appLine, {width: `${80 - ((state.frame + i * 7) % 30)}%`}]} />
            <View style={[styles.appLine, styles.appLineShort]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const SimStreamView = forwardRef<SimViewHandle, NativeProps>(function StreamView(props, ref) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const [id] = useState(streamViews.newId);
  // Registered once mounted, as the native view exists only once mounted: a
  // render that React throws away leaves no stream behind.
  useLayoutEffect(() => {
    streamViews.register(id, {
      config: () => (propsRef.current.config ?? {}) as Record<string, unknown>,
      fire: (event, record) => {
        const name = PlatformFlags.isIOS && PAIRED[event] ? PAIRED[event] : event;
        const handler = propsRef.current[name] ?? propsRef.current[event];
        if (typeof handler === 'function') {
          handler({nativeEvent: record});
        }
      },
    });
    return () => streamViews.unregister(id);
  }, [id]);
  useImperativeHandle(ref, () => ({simId: id}), [id]);
  const configuredDevice = String(
    (props.config as {userPhoneId?: unknown} | undefined)?.userPhoneId ?? '',
  );
  useEffect(() => streamViews.configChanged(id), [id, configuredDevice]);

  const state = useSyncExternalStore(
    fn => streamViews.subscribe(id, fn),
    () => streamViews.state(id),
  );
  const size = useRef({width: 1, height: 1});
  const [area, setArea] = useState({width: 0, height: 0});
  // Frames arrive only while the stream plays: otherwise the last one stays.
  const picture = useRef<string | null>(null);
  if (!state) {
    return null;
  }
  if (state.phase === 'playing' && !state.paused) {
    picture.current = pictureUrl(
      state.userPhoneId,
      Math.floor(Date.now() / PICTURE_MS) * PICTURE_MS,
    );
  }

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = {
      width: Math.max(1, e.nativeEvent.layout.width),
      height: Math.max(1, e.nativeEvent.layout.height),
    };
  };
  const onTap = (e: GestureResponderEvent) => {
    const {locationX, locationY} = e.nativeEvent;
    streamViews.tap(id, locationX / size.current.width, locationY / size.current.height);
  };

  const landscape = state.orientation === 0;
  const frameStyle: ViewStyle = state.stretch
    ? styles.fill
    : fitted(area, landscape ? 16 / 9 : 9 / 16);
  const live = state.phase === 'playing';
  const keyName = state.key && recent(state.key.at) ? KEY_NAMES[state.key.code] : undefined;
  const clip = state.remoteClip && recent(state.remoteClip.at, 2000) ? state.remoteClip.text : '';
  const marker = `${((state.frame % 20) / 20) * 100}%` as const;

  return (
    <View
      style={[props.style as StyleProp<ViewStyle>, styles.root]}
      onLayout={e => setArea(e.nativeEvent.layout)}
      testID="sim-stream">
      <View
        style={[styles.screen, frameStyle]}
        onLayout={onLayout}
        onStartShouldSetResponder={() => live}
        onResponderGrant={onTap}
        testID="sim-stream-screen">
        {picture.current ? (
          <Image
            source={{uri: picture.current}}
            style={[StyleSheet.absoluteFill, state.paused || !live ? styles.dim : null]}
            resizeMode="cover"
          />
        ) : null}
        {state.screen > 0 ? <AppWindow state={state} /> : null}
        <View style={styles.statusBar} pointerEvents="none">
          <Text style={styles.statusText}>{clock(state.frame)}</Text>
          <Text style={styles.statusText}>{landscape ? '横屏' : '竖屏'} · 5G</Text>
        </View>
        {live ? (
          <View style={[styles.marker, {left: marker}]} pointerEvents="none" testID="sim-marker" />
        ) : null}
        {state.recents ? (
          <View style={styles.recents} pointerEvents="none">
            <Text style={styles.recentsText}>最近任务</Text>
          </View>
        ) : null}
        {state.taps
          .filter(t => recent(t.at, 700))
          .map(t => (
            <View
              key={t.at}
              pointerEvents="none"
              testID="sim-tap"
              style={[styles.tap, {left: `${t.x * 100}%`, top: `${t.y * 100}%`}]}
            />
          ))}
        <View style={styles.hud} pointerEvents="none">
          <Text style={styles.hudText} testID="sim-stream-hud">
            {`${state.rtt}ms · 帧${state.frame} · ${state.width}x${state.height}`}
            {state.muted ? ' · 静音' : ''}
          </Text>
        </View>
        {keyName ? (
          <View style={styles.chip} pointerEvents="none">
            <Text style={styles.chipText} testID="sim-key">
              {keyName}
            </Text>
          </View>
        ) : null}
        {clip ? (
          <View style={[styles.chip, styles.clipChip]} pointerEvents="none">
            <Text style={styles.chipText} numberOfLines={1} testID="sim-clip">
              已粘贴到云手机：{clip}
            </Text>
          </View>
        ) : null}
        {state.paused && live ? (
          <View style={styles.cover} pointerEvents="none">
            <Text style={styles.coverText}>已暂停</Text>
          </View>
        ) : null}
        {live ? null : (
          <View style={styles.cover} pointerEvents="none">
            <Text style={styles.coverText} testID="sim-stream-phase">
              {PHASE_TEXT[state.phase]}
            </Text>
            {state.error ? (
              <Text style={styles.coverDetail}>
                {state.error.message}（{state.error.code}）
              </Text>
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: {width: '100%', height: '100%'},
  screen: {overflow: 'hidden', backgroundColor: '#1b1d24'},
  dim: {opacity: 0.45},
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 22,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  statusText: {color: '#fff', fontSize: 11, fontVariant: ['tabular-nums']},
  marker: {
    position: 'absolute',
    bottom: 4,
    width: '5%',
    height: 3,
    borderRadius: 2,
    backgroundColor: '#FF5A19',
  },
  recents: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(20,20,28,0.82)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentsText: {color: '#fff', fontSize: 16},
  tap: {
    position: 'absolute',
    width: 36,
    height: 36,
    marginLeft: -18,
    marginTop: -18,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.9)',
    backgroundColor: 'rgba(255,90,25,0.35)',
  },
  hud: {
    position: 'absolute',
    top: 26,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  hudText: {color: '#9BE39B', fontSize: 10, fontVariant: ['tabular-nums']},
  chip: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  clipChip: {bottom: 60, maxWidth: '90%'},
  chipText: {color: '#fff', fontSize: 13},
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  coverText: {color: '#fff', fontSize: 16},
  app: {...StyleSheet.absoluteFill, top: 22, backgroundColor: '#F4F5F7'},
  appBar: {height: 44, justifyContent: 'center', paddingHorizontal: 14},
  appTitle: {color: '#fff', fontSize: 15, fontWeight: '600'},
  appRow: {flexDirection: 'row', alignItems: 'center', padding: 12},
  appThumb: {width: 44, height: 44, borderRadius: 8},
  appLines: {flex: 1, marginLeft: 12},
  appLine: {height: 8, borderRadius: 4, backgroundColor: '#C9CCD3'},
  appLineShort: {width: '40%', marginTop: 8},
  coverDetail: {
    color: '#ddd',
    fontSize: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    textAlign: 'center',
  },
});

export const vxCloudViewTwin: NativeViewHost = {
  component: SimStreamView,
  handleOf: instance => (instance as SimViewHandle | null)?.simId ?? null,
  dispatch: (instance, command, args) => {
    const simId = (instance as SimViewHandle | null)?.simId;
    if (simId !== undefined) {
      simDriver.record('VxCloudView', command, args);
      streamViews.command(simId, command, args);
    }
  },
};

export function installSimulatedViews(): void {
  installNativeView('VxCloudView', vxCloudViewTwin);
}

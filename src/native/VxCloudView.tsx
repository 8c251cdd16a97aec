// The stream view of one cloud phone: a thin wrapper around the SDK's native
// view VxCloudView. It hands the view its configuration and the owner's
// handlers, sends it the owner's commands, starts the player when it mounts
// and ends it when it unmounts, and keeps the handset's clipboard and the
// cloud phone's in step while it is shown. The configuration carries
// credentials: it is never logged.
import React, {forwardRef, useImperativeHandle, useLayoutEffect, useRef} from 'react';
import {StyleSheet, type StyleProp, type ViewProps, type ViewStyle} from 'react-native';
import {AppEvent} from '../config/AppEvent';
import {EventBus} from '../utils/EventBus';
import {ScreenUtil} from '../utils/ScreenUtil';
import {ClipboardClient} from './ClipboardClient';
import {getNativeViewHost} from './NativeViews';
import {getVxCloud} from './VxCloud';

export const VX_CLOUD_VIEW = 'VxCloudView';

/** Hears each text the cloud phone puts on the handset's clipboard, before it is written there. */
export type CloudClipListener = (text: string) => void;

let cloudClipListener: CloudClipListener = () => undefined;

/** Start-up hands in the clipboard keeper, which must not send such a text back (src/appHooks.ts). */
export function registerCloudClipListener(listener: CloudClipListener): void {
  cloudClipListener = listener;
}

/** The native view's commands by key; each value is the command's name. */
export const VxCloudViewCommands = Object.freeze({
  CREATE_PLAYER: 'createPlayer',
  DESTROY: 'destroy',
  ADJUST_PLAY: 'adjustPlay',
  SHOW_STATUS_BAR: 'showStatusBar',
  HIDE_STATUS_BAR: 'hideStatusBar',
  INIT_PLAY: 'initPlay',
  ENABLE_STRETCH: 'enableStretch',
} as const);

export type VxCloudViewCommand = (typeof VxCloudViewCommands)[keyof typeof VxCloudViewCommands];

/** 0 landscape, 1 portrait. */
export type StreamOrientation = 0 | 1;

/** The configuration record of one stream, keys in the order the view reads them. */
export interface VxCloudViewConfig {
  orientation?: number;
  token?: string;
  key?: string;
  /** 1 cloud game, 0 cloud phone. */
  cloudType?: number;
  pkgName?: string;
  screenshotInterval?: number;
  mIdleTime?: number;
  userPhoneId?: string | number;
  expendParams?: {
    role?: unknown;
    userDeviceShareRoomMemberId?: unknown;
    userDeviceShareRoomId?: unknown;
  };
  userId?: string | number;
  enablePlayerInnerProgressBar?: boolean;
  gameConfig?: string;
  isShorcutLaunch?: boolean;
  frameAspectType?: number;
  enableLocalIME?: boolean;
  vendor?: string;
  cloudUuid?: unknown;
  serverToken?: string;
  bitrate?: number;
  fps?: number;
  width?: number;
  height?: number;
  enableCamera?: boolean;
  enableMicrophone?: boolean;
  /** JSON text of the pre-install list. */
  preInstallApp?: string;
  setWallpaperUrl?: string;
  vendorInstanceCode?: string;
  accessInfo?: string;
  paasServerToken?: string;
  [more: string]: unknown;
}

/** The native event records the owner's handlers receive. */
export interface VxOrientationEvent {
  orientation: StreamOrientation;
}
/** `profile`: JSON text of {rtt, resolution: "<width>x<height>"}. */
export interface VxProfileEvent {
  profile: string;
}
/** `data`: JSON text of {action, members}. */
export interface VxRoomInfoEvent {
  data: string;
}
export interface VxClipEvent {
  text?: string;
}
export type VxViewEventRecord = Record<string, unknown>;

/** Further properties go to the native view unchanged. */
export interface VxCloudViewProps extends Omit<ViewProps, 'style'> {
  config?: VxCloudViewConfig;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: (event: VxViewEventRecord) => void;
  onOrientationChange?: (event: VxOrientationEvent) => void;
  onError?: (event: VxViewEventRecord) => void;
  onExitConfirm?: (event: VxViewEventRecord) => void;
  onProfileReceived?: (event: VxProfileEvent) => void;
  onRetry?: (event: VxViewEventRecord) => void;
  onUploadApp?: (event: VxViewEventRecord) => void;
  onRoomInfoChange?: (event: VxRoomInfoEvent) => void;
}

/** The commands, as operations of the mounted view. */
export interface VxCloudViewHandle {
  createPlayer(): void;
  destroy(): void;
  initPlay(): void;
  /** The client always sends false, 0 and the orientation. */
  adjustPlay(flag: boolean, value: number, orientation: number): void;
  showStatusBar(): void;
  hideStatusBar(): void;
  enableStretch(on: boolean): void;
}

type NativeHandler = (event: {nativeEvent?: unknown}) => void;

/** The owner's handler of the record the native view reports. */
function unwrap<E>(handler: ((event: E) => void) | undefined): NativeHandler | undefined {
  return handler ? event => handler((event?.nativeEvent ?? {}) as E) : undefined;
}

/** A side the style leaves out is the screen's. */
function sized(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  return [
    style,
    {
      width: flat.width ?? ScreenUtil.screenW,
      height: flat.height ?? ScreenUtil.screenH,
    },
  ];
}

export const VxCloudView = forwardRef<VxCloudViewHandle, VxCloudViewProps>(
  function CloudView(props, ref) {
    const {
      config,
      style,
      onLoadEnd,
      onOrientationChange,
      onError,
      onExitConfirm,
      onProfileReceived,
      onRetry,
      onUploadApp,
      onRoomInfoChange,
      ...rest
    } = props;
    const host = getNativeViewHost(VX_CLOUD_VIEW);
    const nativeRef = useRef<unknown>(null);
    const mounted = useRef(false);
    const vendorRef = useRef<string | undefined>(config?.vendor);
    vendorRef.current = config?.vendor;

    const send = (command: VxCloudViewCommand, args: unknown[] = []) => {
      if (mounted.current && nativeRef.current) {
        host.dispatch(nativeRef.current, command, args);
      }
    };

    useImperativeHandle(ref, () => ({
      createPlayer: () => send(VxCloudViewCommands.CREATE_PLAYER),
      destroy: () => send(VxCloudViewCommands.DESTROY),
      initPlay: () => send(VxCloudViewCommands.INIT_PLAY, [host.handleOf(nativeRef.current)]),
      adjustPlay: (flag, value, orientation) =>
        send(VxCloudViewCommands.ADJUST_PLAY, [flag, value, orientation]),
      showStatusBar: () => send(VxCloudViewCommands.SHOW_STATUS_BAR),
      hideStatusBar: () => send(VxCloudViewCommands.HIDE_STATUS_BAR),
      enableStretch: on => send(VxCloudViewCommands.ENABLE_STRETCH, [on]),
    }));

    // A layout effect: its cleanup still finds the native view, to destroy its player.
    useLayoutEffect(() => {
      mounted.current = true;
      send(VxCloudViewCommands.INIT_PLAY, [host.handleOf(nativeRef.current)]);
      const sub = EventBus.addListener(AppEvent.noticeNewClipboard, (text: unknown) => {
        if (typeof text === 'string') {
          getVxCloud().copyToRemote(text, false, vendorRef.current);
        }
      });
      return () => {
        send(VxCloudViewCommands.DESTROY);
        mounted.current = false;
        sub.remove();
      };
      // The player lives as long as the view: once per mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const onClipChange: NativeHandler = event => {
      const text = (event?.nativeEvent as VxClipEvent | undefined)?.text;
      if (typeof text === 'string' && text !== '') {
        cloudClipListener(text);
        try {
          ClipboardClient.setString(text);
        } catch (e) {
          console.log('写入剪贴板失败', e instanceof Error ? e.message : e);
        }
      }
    };

    const loadEnd = unwrap(onLoadEnd);
    const orientation = unwrap(onOrientationChange);
    const error = unwrap(onError);
    const Native = host.component;
    return (
      <Native
        {...rest}
        ref={nativeRef}
        config={config ?? {}}
        style={sized(style)}
        onLoadEnd={loadEnd}
        onCpLoadEnd={loadEnd}
        onOrientationChange={orientation}
        onCpOrientationChange={orientation}
        onError={error}
        onCpError={error}
        onClipChange={onClipChange}
        onExitConfirm={unwrap(onExitConfirm)}
        onProfileReceived={unwrap(onProfileReceived)}
        onRetry={unwrap(onRetry)}
        onUploadApp={unwrap(onUploadApp)}
        onRoomInfoChange={unwrap(onRoomInfoChange)}
      />
    );
  },
);

export default VxCloudView;

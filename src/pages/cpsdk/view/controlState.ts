// The state the control screen holds while it is mounted: the session's
// handles and flags (made once, shared by its hooks), the connecting
// overlay, and the orientation the stream last reported.
import {createRef, useMemo, useRef, useState, type RefObject} from 'react';
import type {VxCloudViewHandle} from '../../../native/VxCloudView';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {TimedFlag} from './TimedFlag';

export const LOADING_TEXT = {
  connecting: '连接中...',
  reconnecting: '连接断开,重新连接中...',
  switching: '切换设备中...',
} as const;

export interface Ref<T> {
  current: T;
}

export interface ControlSession {
  /** The mounted stream view, target of its commands. */
  view: RefObject<VxCloudViewHandle | null>;
  /** True while the screen has the navigation focus, false while another screen covers it. */
  focus: Ref<boolean>;
  /** Start of the connect and control durations (ms); a device switch resets it. */
  sessionStart: Ref<number>;
  /** While raised, the app leaving does not enter picture-in-picture. */
  pipGuard: TimedFlag;
  /** The device shown when the screen mounted. */
  openedDevice: DeviceRecord;
  /** The screen type when the screen mounted. */
  openingScreenType: number;
}

export interface ControlSessionInput {
  device: DeviceRecord;
  screenType: number;
}

/** Made at the first render and kept: later inputs change nothing. */
export function useControlSession({device, screenType}: ControlSessionInput): ControlSession {
  const [session] = useState<ControlSession>(() => ({
    view: createRef<VxCloudViewHandle>(),
    focus: {current: true},
    sessionStart: {current: Date.now()},
    pipGuard: new TimedFlag(),
    openedDevice: device,
    openingScreenType: screenType,
  }));
  return session;
}

export interface LoadingOverlay {
  shown: boolean;
  message: string;
  /** Shows the overlay with this message. */
  show(message: string): void;
  setShown(shown: boolean): void;
  /** The reconnecting step: the overlay with "连接断开,重新连接中...". */
  reconnecting(): void;
}

/** The connecting overlay, shown at first with "连接中..."; its functions keep their identity. */
export function useLoadingOverlay(): LoadingOverlay {
  const [shown, setShown] = useState(true);
  const [message, setMessage] = useState<string>(LOADING_TEXT.connecting);
  const steps = useMemo(
    () => ({
      show(text: string) {
        setMessage(text);
        setShown(true);
      },
      setShown,
      reconnecting() {
        setMessage(LOADING_TEXT.reconnecting);
        setShown(true);
      },
    }),
    [],
  );
  return {shown, message, ...steps};
}

export interface ReportedOrientation {
  /** For drawing. */
  value: number | undefined;
  /** For handlers: the value of this moment. */
  read(): number | undefined;
  set(value: number): void;
}

/** The orientation the stream last reported; unset until it reports one. */
export function useReportedOrientation(): ReportedOrientation {
  const [value, setValue] = useState<number | undefined>(undefined);
  const latest = useRef<number | undefined>(undefined);
  const steps = useMemo(
    () => ({
      read: () => latest.current,
      set(next: number) {
        latest.current = next;
        setValue(next);
      },
    }),
    [],
  );
  return {value, ...steps};
}

// The tracking queue: common fields laid under every event, fields gathered
// over several steps, a first-in first-out queue in memory, and the hand-over
// to the analytics SDK as soon as, and only while, it is initialised. It also
// holds the page-source trail, which the builders report as page_source.
import {AppEvent} from '../config/AppEvent';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {BuglyUtil} from '../native/BuglyUtil';
import {DeviceInfoUtil} from '../native/DeviceInfoUtil';
import {ZbUtil} from '../native/ZbUtil';
import {delUndefinedKey} from '../network/SignUtil';
import {EventBus, type EventSubscription} from '../utils/EventBus';
import {formatNow} from '../utils/FormatUtil';
import {getDeviceAbi} from '../utils/services/PlatformUtil';
import {redact} from '../utils/redact';
import {ScreenUtil} from '../utils/ScreenUtil';
import {getStorage, setStorage} from '../utils/services/StorageUtil';
import {isEmpty, valueToString} from '../utils/ToolHelpers';
import {fixedEventData, setFixedEventData, userText, type FixedEventData} from './FixedEventData';
import {tempPageSource, type PageSourceTrail} from './PageSource';
import {TrackEvent} from './TrackEvent';
import {TrackParams, type TrackRecord} from './TrackParams';

export {TrackEvent, TrackParams, tempPageSource, fixedEventData};
export type {FixedEventData};

export interface TrackTask {
  eventName: string;
  eventData: Record<string, string>;
}

const FRAME = '========================================';

class TrackQueue {
  /** The common fields; other subsystems read user_id here. */
  readonly fixedEventData: FixedEventData = fixedEventData;

  eventDataMap: Record<string, TrackRecord> = {};
  eventName = '';
  readonly tempPageSource: PageSourceTrail = tempPageSource;
  taskQueue: TrackTask[] = [];
  isColdStart = true;
  system_architecture: string | null | undefined = undefined;

  private readySubscription: EventSubscription | undefined;

  init = async (): Promise<void> => {
    try {
      // All four reads run at once; a failed ABI read still lets the user fields in.
      const abi = getDeviceAbi();
      abi.catch(() => undefined);
      const [deviceName, storedUser, storedFirst] = await Promise.all([
        DeviceInfoUtil.getDeviceName(),
        getStorage<Record<string, unknown>>(StorageKeyMap.userInfo),
        getStorage(StorageKeyMap.isFirstEnterApp),
      ]);
      const user = storedUser ?? {};
      const isFirst = storedFirst === null ? true : storedFirst;
      this.setFixedEventData({user_id: userText(user.uid), user_name: userText(user.username)});
      this.system_architecture = await abi;
      this.addTask(
        TrackEvent.c_app_launch,
        TrackParams.c_app_launch(isFirst, this.isColdStart ? '冷启动' : '热启动'),
      );
      this.readySubscription?.remove();
      this.readySubscription = EventBus.once(AppEvent.zbInitEnd, () => {
        this.readySubscription = undefined;
        this.run();
        const uid = this.fixedEventData.user_id;
        if (!isEmpty(uid) && ScreenUtil.isAndroid) {
          ZbUtil.setLogin(uid, {});
        }
      });
      this.isColdStart = false;
      BuglyUtil.setDeviceModel(deviceName);
      if (isFirst) {
        setStorage(StorageKeyMap.isFirstEnterApp, false).catch(e =>
          console.log('埋点初始化失败', e),
        );
      }
    } catch (e) {
      console.log('埋点初始化失败', e);
    }
  };

  /** A kept session counts as a login at every start. */
  reportLogin = async (): Promise<void> => {
    try {
      const user = await getStorage<Record<string, unknown>>(StorageKeyMap.userInfo);
      const loggedIn = await getStorage(StorageKeyMap.isLoggedInApp);
      if (!isEmpty(user?.uid)) {
        this.addTask(TrackEvent.c_user_login, TrackParams.c_user_login(null, loggedIn, true));
      }
    } catch (e) {
      console.log('登录埋点失败', e);
    }
  };

  /** Gathers fields of an event; the id becomes the current event. */
  collect = (eventName: string, fields: TrackRecord = {}): TrackQueue => {
    const old = this.eventDataMap[eventName] ?? {};
    this.eventName = eventName;
    this.eventDataMap[eventName] = {...old, ...fields};
    return this;
  };

  getEventData = (eventName: string): TrackRecord => ({...(this.eventDataMap[eventName] ?? {})});

  /** Queues the event (the current one when no id is given) and sends what it can. */
  report = (eventName?: string, fields: TrackRecord = {}): void => {
    const id = isEmpty(eventName) ? this.eventName : (eventName as string);
    const record: TrackRecord = {...(this.eventDataMap[id] ?? {}), ...fields};
    delUndefinedKey(record);
    this.addTask(id, record);
    this.run();
  };

  addTask = (eventName: string, fields: TrackRecord): void => {
    const eventData = valueToString({...this.fixedEventData, ...fields});
    eventData.report_time = formatNow();
    this.taskQueue.push({eventName, eventData});
  };

  run = (): void => {
    if (this.taskQueue.length === 0 || !ZbUtil.isInit) {
      return;
    }
    while (this.taskQueue.length > 0) {
      const task = this.taskQueue.shift()!;
      const data = task.eventData;
      try {
        if (
          (task.eventName === TrackEvent.c_user_login ||
            task.eventName === TrackEvent.c_app_launch) &&
          this.system_architecture
        ) {
          data.system_architecture = this.system_architecture;
        }
        if (task.eventName === TrackEvent.c_user_login) {
          ZbUtil.setLogin(this.fixedEventData.user_id, data);
        }
        console.log(
          `${FRAME}\n埋点事件: ${task.eventName}\n${JSON.stringify(redact(data))}\n${FRAME}`,
        );
        ZbUtil.setOnEvent(task.eventName, data, this.fixedEventData.user_id);
      } catch (e) {
        console.log('埋点发送失败', task.eventName, e);
      }
    }
  };

  setFixedEventData = (part: Partial<FixedEventData>): void => {
    setFixedEventData(part);
  };

  destroy = (): void => {
    this.setFixedEventData({user_id: '', user_name: ''});
  };
}

export type TrackType = TrackQueue;

/** The one tracking object of the process. */
export const Track = new TrackQueue();

export default Track;

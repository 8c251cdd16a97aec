// Keeps the handset's clipboard and the cloud phone's in step: watches the
// handset's clipboard, announces every new text as noticeNewClipboard, keeps
// the last text seen in either direction so that a text never travels back
// to where it came from, and keeps a short stored history.
import {AppState, type AppStateStatus} from 'react-native';
import {AppEvent} from '../../config/AppEvent';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {ClipboardClient} from '../../native/ClipboardClient';
import {routeNameRef} from '../CurrentRoute';
import {EventBus} from '../EventBus';
import {PlatformFlags} from '../PlatformFlags';
import {getStorage, setStorage} from './StorageUtil';
import {myDebounce} from '../ToolHelpers';

const START_DELAY_MS = 1000;
const ACTIVE_READ_DELAY_MS = 100;
const DEBOUNCE_MS = 1000;
const CONTROL_ROUTE = 'CPsdk';

function storedHistory(value: unknown, limit: number): string[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const texts = value.filter((t): t is string => typeof t === 'string' && t !== '');
  return [...new Set(texts)].slice(0, limit);
}

export class ClipboardUtil {
  private static instance: ClipboardUtil | undefined;

  /** Newest first, at most `limit`, no duplicates. */
  historyClips: string[] = [];
  limit = 10;
  /** The last clipboard text seen in either direction. */
  currentStr = '';
  isInited = false;

  /** Puts a text on the handset's clipboard. */
  static setString(text: string): void {
    ClipboardClient.setString(text);
  }

  static getInstance(): ClipboardUtil {
    ClipboardUtil.instance ??= new ClipboardUtil();
    return ClipboardUtil.instance;
  }

  private readOnChange = myDebounce(
    () => {
      if (PlatformFlags.isIOS || routeNameRef.current === CONTROL_ROUTE) {
        this.readClipboard();
      }
    },
    {delay: DEBOUNCE_MS, isImmediately: true},
  );

  private readOnActive = myDebounce(
    () => {
      setTimeout(() => this.readClipboard(), ACTIVE_READ_DELAY_MS);
    },
    {delay: DEBOUNCE_MS, isImmediately: true},
  );

  /** Loads the history and starts watching; only the first call has an effect. */
  async initData(): Promise<void> {
    if (this.isInited) {
      return;
    }
    this.isInited = true;
    try {
      this.historyClips = storedHistory(
        await getStorage(StorageKeyMap.clipboardHistory),
        this.limit,
      );
    } catch {
      this.historyClips = [];
    }
    setTimeout(() => this.startWatching(), START_DELAY_MS);
  }

  private startWatching(): void {
    try {
      this.readClipboard();
      AppState.addEventListener('change', (state: AppStateStatus) => {
        if (state === 'active') {
          this.readOnActive();
        }
      });
      ClipboardClient.watch(() => this.readOnChange());
    } catch (e) {
      console.log('剪贴板监听失败', e instanceof Error ? e.message : e);
    }
  }

  /** Announces the handset's clipboard text when it is new. */
  async readClipboard(): Promise<void> {
    let text: string;
    try {
      text = await ClipboardClient.getString();
    } catch {
      return;
    }
    if (!text || text === this.currentStr) {
      return;
    }
    this.currentStr = text;
    EventBus.emit(AppEvent.noticeNewClipboard, text);
    if (!this.historyClips.includes(text)) {
      this.addClip(text);
    }
  }

  /** A text the cloud phone put on the handset's clipboard: seen already, so never sent back. */
  fromCloud(text: string): void {
    this.currentStr = text;
  }

  /** Puts the text first in the history; the oldest goes when the history is full. */
  addClip(text: string): void {
    if (this.historyClips.length >= this.limit) {
      this.historyClips.pop();
    }
    this.historyClips.unshift(text);
    setStorage(StorageKeyMap.clipboardHistory, [...this.historyClips]).catch(() => undefined);
  }
}

export function getCpdInstance(): ClipboardUtil {
  return ClipboardUtil.getInstance();
}

export default ClipboardUtil;

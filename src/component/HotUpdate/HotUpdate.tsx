// The hot-update component and its check request. A stand-in until the hot
// update screens land: it mounts, hears the check request and checks nothing.
import {useEffect} from 'react';
import {CHECK_UPDATE_EVENT} from '../../config/EventMap';
import {EventBus} from '../../utils/EventBus';

export {CHECK_UPDATE_EVENT};

/** Asks the hot-update component for an update check (`isUser`: the user asked). */
export function NoticeChectAppUpdate(isUser = false): void {
  EventBus.emit(CHECK_UPDATE_EVENT, isUser);
}

export interface HotUpdateProps {
  /** Check again on each return to the foreground. */
  isActiveCheck?: boolean;
}

export function HotUpdate(_props: HotUpdateProps): null {
  useEffect(() => {
    const sub = EventBus.addListener(CHECK_UPDATE_EVENT, (isUser: boolean) =>
      console.log('检查更新', isUser ? '用户请求' : '自动'),
    );
    return () => sub.remove();
  }, []);
  return null;
}

export default HotUpdate;

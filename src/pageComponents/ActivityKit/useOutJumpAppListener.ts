// The listener of links and launch payloads, installed by the home tab for
// its life: each link event and each WeChat launch payload runs; the launch
// link of the run is handled once, however often a host mounts.
import {useEffect} from 'react';
import {LinkSource} from '../../native/LinkSource';
import {WECHAT_RESP_EVENT} from '../../native/WeChatUtil';
import {EventBus} from '../../utils/EventBus';
import {handleLaunchPayload, handleUrl} from './OutJumpAction';

let launchLinkHandled = false;

export function useOutJumpAppListener(): void {
  useEffect(() => {
    const links = LinkSource.watch(handleUrl);
    LinkSource.getInitialURL().then(url => {
      if (!launchLinkHandled) {
        launchLinkHandled = true;
        handleUrl(url);
      }
    });
    const payloads = EventBus.addListener(WECHAT_RESP_EVENT, handleLaunchPayload);
    return () => {
      links.remove();
      payloads.remove();
    };
  }, []);
}

export default useOutJumpAppListener;

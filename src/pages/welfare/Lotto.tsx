// The lotto page: the official page full screen; a queued automatic draw
// is posted once the page has loaded, also on a return to the foreground.
import React, {useRef, useState} from 'react';
import type {MyWebViewHandle} from '../../component/MyWebView';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ActivityWebView} from '../../pageComponents/MyWeb/ActivityWebView';
import {getOfficialPageUrl} from '../../pageComponents/MyWeb/officialPageUrl';
import {useMessage} from '../../pageComponents/MyWeb/WebBridge';
import {checkAutoLottery, readActivityInput, useQueuedActions} from './view/activityPage';

export function Lotto(): React.JSX.Element {
  const {title} = useRouteInput(readActivityInput);
  const web = useRef<MyWebViewHandle>(null);
  const {webViewState, handleMessage} = useMessage();
  const [uri] = useState(() => getOfficialPageUrl('lotto'));
  useQueuedActions(
    webViewState,
    loaded => checkAutoLottery(loaded, web),
    loaded => checkAutoLottery(loaded, web),
  );
  return (
    <ActivityWebView ref={web} uri={uri} title={title} onMessage={handleMessage} testID="lotto" />
  );
}

export default Lotto;

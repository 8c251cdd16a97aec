// The invitation page: after the page has loaded, a queued jump to its
// anchor and a queued automatic draw; a reward the page asks to use runs
// the use routing (while this screen is focused), which may open the device
// chooser above the page.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import type {MyWebViewHandle} from '../../component/MyWebView';
import {AppEvent} from '../../config/AppEvent';
import {useRouteInput} from '../../navigation/useRouteInput';
import {InvitePageSource, toUse, type DiscountReward} from '../../pageComponents/InviteCommon';
import {ActivityWebView} from '../../pageComponents/MyWeb/ActivityWebView';
import {getOfficialPageUrl} from '../../pageComponents/MyWeb/officialPageUrl';
import {useMessage} from '../../pageComponents/MyWeb/WebBridge';
import {EventBus} from '../../utils/EventBus';
import {
  checkAnchor,
  checkAutoLottery,
  readActivityInput,
  useFocusedRef,
  useQueuedActions,
} from './view/activityPage';
import {DiscountChooserSheet} from './view/DiscountChooserSheet';

export function Invite(): React.JSX.Element {
  const {title} = useRouteInput(readActivityInput);
  const web = useRef<MyWebViewHandle>(null);
  const {webViewState, handleMessage} = useMessage();
  const [uri] = useState(() => getOfficialPageUrl('inviting'));
  const [chooser, setChooser] = useState<DiscountReward | null>(null);
  const focused = useFocusedRef();

  useQueuedActions(
    webViewState,
    loaded => {
      checkAnchor(loaded, web);
      checkAutoLottery(loaded, web);
    },
    loaded => checkAutoLottery(loaded, web),
  );

  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.noticeShareToUse, data => {
      if (focused.current) {
        toUse(data as DiscountReward, InvitePageSource.INVITE, setChooser);
      }
    });
    return () => sub.remove();
  }, [focused]);

  return (
    <View style={styles.root} testID="invite-screen">
      <ActivityWebView
        ref={web}
        uri={uri}
        title={title}
        onMessage={handleMessage}
        testID="invite"
      />
      <DiscountChooserSheet
        chooser={chooser}
        pageSource={InvitePageSource.INVITE}
        onClose={() => setChooser(null)}
        testID="invite-chooser"
      />
    </View>
  );
}

export default Invite;

const styles = StyleSheet.create({
  root: {flex: 1},
});

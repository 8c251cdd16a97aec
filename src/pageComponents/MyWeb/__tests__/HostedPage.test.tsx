// The hosted page over the web view's double: which bridge its page gets and
// which addresses it loads, for each way a host sets it up.
import React from 'react';
import {render} from '@testing-library/react-native';
import {webViewDouble} from '../../../../test/webViewDouble';
import {AppEvent} from '../../../config/AppEvent';
import {Settings} from '../../../config/settings';
import {EventBus} from '../../../utils/EventBus';
import {HostedPage} from '../HostedPage';
import {MESSAGES_PER_SECOND, usePageMessages} from '../WebBridge';

/**
 * Shares its origin with the first entry of TRUSTED_WEB_ORIGINS, so the service bridge hears posts
 * from it; OTHER_PAGE is on an origin the bridge refuses.
 */
const OWN_PAGE = `${Settings.TRUSTED_WEB_ORIGINS[0]}/h5/page.html`;
const OTHER_PAGE = 'https://pages.elsewhere.example/page.html';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The last test freezes the clock; restoring it here holds even when that test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The handler of code 2001 emits the count on EventBus, so an entry in the list shows that a
 * message passed the gate and reached its handler. Call stop, or the listener outlives the test.
 */
function unreadCounts(): {counts: unknown[]; stop: () => void} {
  const counts: unknown[] = [];
  const sub = EventBus.addListener(AppEvent.noticeUnReadMsgCount, n => counts.push(n));
  return {counts, stop: () => sub.remove()};
}

test('left to itself: the service bridge for its own pages only, and the client load rule', async () => {
  const {counts, stop} = unreadCounts();
  await render(<HostedPage source={{uri: OWN_PAGE}} testID="page" />);
  await webViewDouble.post({type: 2001, data: {unreadCount: 3}});
  // Refused by its sender's address before the text is parsed, so 4 never reaches the list.
  await webViewDouble.post({type: 2001, data: {unreadCount: 4}}, OTHER_PAGE);
  stop();
  expect(counts).toEqual([3]);
  expect(webViewDouble.last.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(
    ['https://a.example/x', 'about:blank', 'unknown-app://open', 'file:///etc/hosts'].map(url =>
      webViewDouble.request(url),
    ),
  ).toEqual([true, true, false, false]);
});

test('HTML gets no bridge; no source draws no web view', async () => {
  // Only false leaves onMessage unset; an omitted bridge falls back to the host's own handler.
  const view = await render(<HostedPage source={{html: '<p>x</p>'}} bridge={false} />);
  expect(webViewDouble.last.props.onMessage).toBeUndefined();
  await view.rerender(<HostedPage source={undefined} />);
  expect(webViewDouble.count).toBe(0);
});

test("a page of its own: its gate, its reader, its load rule and the view's own budget", async () => {
  // The budget's second stands still.
  jest.useFakeTimers();
  const heard: string[] = [];
  function Player() {
    const onMessage = usePageMessages({
      accepts: from => from === 'https://player.example/p',
      refused: '非播放器页面的消息，已忽略',
      failed: '播放器消息有误',
      read: text => text.split(','),
      handle: word => heard.push(word),
    });
    return (
      <HostedPage
        source={{uri: 'https://player.example/p'}}
        bridge={onMessage}
        loads={({url}) => url.startsWith('https://player.example/')}
        platformScript="window.ReactNativeOS = 'android'; true;"
      />
    );
  }
  await render(<Player />);
  await webViewDouble.post('a,b');
  await webViewDouble.post('c', OWN_PAGE);
  // The budget counts messages, not posts: "a,b" used 2 and the refused "c" used none, so 48 of
  // these 50 are handled and the total stops at 50.
  await webViewDouble.post(Array(MESSAGES_PER_SECOND).fill('n').join(','));
  expect(heard.slice(0, 2)).toEqual(['a', 'b']);
  expect(heard).toHaveLength(MESSAGES_PER_SECOND);
  // The client's rule would load this https address; the page's own rule replaces it entirely.
  expect(webViewDouble.request('https://a.example/x')).toBe(false);
  expect(webViewDouble.last.props.injectedJavaScriptBeforeContentLoaded).toContain('ReactNativeOS');
});

// The message tab and the AI customer service over the web view's double,
// under fake timers: the unread request at each focus and the page's answer;
// the AI page's address, its fallback to the human chat (once, also for an
// address outside the service's own origins), and its hand-over.
import {act, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import {fakeTime, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {webViewDouble} from '../../../../test/webViewDouble';
import {AppEvent} from '../../../config/AppEvent';
import {config} from '../../../config/config';
import * as CPActions from '../../../component/CPActions';
import {navigate} from '../../../navigation/NavigationUtil';
import {registerBridgeActions} from '../../../pageComponents/MyWeb/bridgeActions';
import * as OfficialPageUrl from '../../../pageComponents/MyWeb/officialPageUrl';
import {Settings} from '../../../config/settings';
import {EventBus} from '../../../utils/EventBus';
import {AiCustomer} from '../AiCustomer';
import {Message} from '../Message';

const SESSION = 'session-token-web-tabs';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
// Only Message and AiCustomer get their real screens here. Home is the place to go back to, and
// Other is there to take the focus away from the message tab.
withNavHost(['Home', 'Message', 'Other', 'AiCustomer'], {Message, AiCustomer});

/**
 * Collects the console output as text, one string per call, so that a test can search all of it
 * for the session token.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Navigation runs inside act, then 10 ms of fake time let the new screen's effects run before the
 * test looks at it.
 */
async function go(route: string): Promise<void> {
  await act(async () => navigate(route));
  await fakeTime(10);
}

describe('the message tab', () => {
  test('asks for the unread count at every focus; the answer reaches the badge event', async () => {
    const counts: unknown[] = [];
    // The badge listens to this event, so the test listens in its place and collects what arrives.
    const sub = EventBus.addListener(AppEvent.noticeUnReadMsgCount, n => counts.push(n));
    await go('Message');
    const web = webViewDouble.last;
    // The question mark is escaped because the string becomes a regular expression. Only the start
    // of the address is fixed: the token must be the first parameter, and whatever follows the &
    // is left open.
    expect(web.props.source.uri).toMatch(
      new RegExp(`^${config._cA}message-center\\?t=${SESSION}&`),
    );
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('ReactNativeOS = "android"');
    // With "never", Android's web view refuses plain http content inside an https page.
    expect(web.props.mixedContentMode).toBe('never');
    expect(web.posted).toEqual(['{"type":2001}']);
    await go('Other');
    await go('Message');
    // The second request is found on the same double as the first, so leaving the tab and
    // returning keeps the page and only asks it again.
    expect(web.posted).toEqual(['{"type":2001}', '{"type":2001}']);
    // The answer carries the page's own address as its sender. A count of 0 is used on purpose: it
    // is falsy, yet it must reach the listeners so that the badge can be cleared.
    await webViewDouble.post({type: 2001, data: {unreadCount: 0}}, web.props.source.uri, web);
    expect(counts).toEqual([0]);
    sub.remove();
    // The token never reaches a log line.
    expect(logged.join('\n')).not.toContain(SESSION);
  });

  test("a page base outside the service's own origins gets no page and no token", async () => {
    jest
      .spyOn(OfficialPageUrl, 'getOfficialPageUrl')
      .mockReturnValue(`https://pages.elsewhere.example/message-center?t=${SESSION}`);
    await go('Message');
    // No web view was created at all, so the address with the token was not handed to one. The tab
    // itself still renders.
    expect(webViewDouble.count).toBe(0);
    expect(screen.getByTestId('message-tab')).toBeTruthy();
    expect(logged.join('\n')).not.toContain(SESSION);
  });
});

describe('the AI customer service', () => {
  let human: jest.SpyInstance;
  // A page of the service's own origins (the double loads nothing).
  const AI_PAGE = `${Settings.TRUSTED_WEB_ORIGINS[0]}/h5/ai-customer/index.html`;
  // Opening the human chat is replaced by a recorded call that resolves at once. Every test here
  // starts with a good address; a case that needs another one overrides it before openAi.
  beforeEach(async () => {
    human = jest.spyOn(CPActions, 'openCSView').mockResolvedValue();
    await standIn.shape({aiCustomerUrl: AI_PAGE});
  });

  // Home is visited first so that going back has a known target. The address comes over real HTTP,
  // so the wait runs in real time and ends with either outcome, a page or the human chat, which
  // lets success and fallback tests share it.
  async function openAi(): Promise<void> {
    await go('Home');
    await go('AiCustomer');
    await realTime(() => webViewDouble.count > 0 || human.mock.calls.length > 0);
  }

  test('the page of the address the service gives, with the official query in its order', async () => {
    await openAi();
    const uri = webViewDouble.last.props.source.uri;
    // Compared as a whole string, so the order of the parameters is checked along with their
    // values.
    expect(uri).toBe(
      `${AI_PAGE}?t=${SESSION}&s=officialApp&userId=undefined` +
        `&promotionalCode=0&apiVersion=A1111&tabbar=42&grayTag=`,
    );
    expect(webViewDouble.last.props.injectedJavaScriptBeforeContentLoaded).toContain(
      'ReactNativeOS',
    );
    // An error status of the page is only logged.
    await act(async () =>
      webViewDouble.last.props.onHttpError({nativeEvent: {statusCode: 502, url: uri}}),
    );
    // An HTTP error status means that the server did answer. Unlike the load failures in the next
    // test, it leaves the page open.
    expect(human).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('AiCustomer');
  });

  test('three load failures go back and open the human chat once', async () => {
    await openAi();
    const web = webViewDouble.last;
    await webViewDouble.failLoad('net::ERR_FAILED', web);
    await webViewDouble.failLoad('net::ERR_FAILED', web);
    await webViewDouble.failLoad('net::ERR_FAILED', web);
    // The 600 ms cover the way back and the opening of the chat after it. Comparing the complete
    // call list proves a single opening.
    await fakeTime(600);
    expect(human.mock.calls).toEqual([[{toHuman: true}]]);
    expect(currentRoute()).toBe('Home');
  });

  // Both cases must end alike: one gets no address because the request fails, the other gets an
  // address that is then refused.
  test.each([
    [
      'the address cannot be had',
      () => standIn.setFaults([{kind: 'fail', path: 'getAICustomerUrl', code: 500, msg: 'x'}]),
    ],
    [
      'the address is another origin',
      () => standIn.shape({aiCustomerUrl: 'https://ai.elsewhere.example/chat'}),
    ],
  ])('%s: back, then the human chat, and no page with the token', async (_what, shape) => {
    // Must come before openAi, because the address is requested when the screen opens.
    await shape();
    await openAi();
    await fakeTime(600);
    expect(human.mock.calls).toEqual([[{toHuman: true}]]);
    expect(currentRoute()).toBe('Home');
    expect(webViewDouble.count).toBe(0);
  });

  test('the page hands over to a human with its text (3003) and leaves with 1006', async () => {
    // The bridge reaches the chat through this registered action. The arrow function looks up
    // CPActions.openCSView when it is called, so the spy receives the call.
    registerBridgeActions({openCSView: options => CPActions.openCSView(options as never)});
    await openAi();
    const web = webViewDouble.last;
    await webViewDouble.post(
      {type: 3003, data: {extraString: '问题 42'}},
      web.props.source.uri,
      web,
    );
    // The page sends only its text; toHuman is added on the way, and the text is passed on
    // unchanged.
    expect(human.mock.calls).toEqual([[{toHuman: true, extraString: '问题 42'}]]);
    await fakeTime(1000);
    await webViewDouble.post({type: 1006}, web.props.source.uri, web);
    await fakeTime(600);
    expect(currentRoute()).toBe('Home');
  });
});

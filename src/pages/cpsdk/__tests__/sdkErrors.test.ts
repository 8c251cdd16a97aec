// Every row of the stream's error table: what each code leads to, with which
// title and text, for a cloud phone and for a cloud game.
import {sdkErrorOutcome, type SdkErrorOutcome} from '../view/sdkErrors';

/**
 * The name, the input and the expected outcome of one row. Flags a row leaves out are taken as
 * false by the runner below.
 */
type Case = [
  string,
  {code: number; message?: string; isCloudGame?: boolean; trialRecycled?: boolean},
  SdkErrorOutcome,
];

/**
 * Builds the expected exit outcome. The defaults are the common case, so a row spells out the
 * title or the returned trial only where they differ.
 */
const exit = (failureReason: string, giveBackTrial = false, title = '提示'): SdkErrorOutcome => ({
  kind: 'exit',
  title,
  failureReason,
  giveBackTrial,
});

/**
 * Texts end with the code in brackets: 4242 with a message gives that message plus (4242), and
 * without one the general failure text plus (4242). Code 1 keeps its own text whatever message
 * comes along. The same code can lead elsewhere by flag: 5021012 is an exit on a phone but
 * gameEnded for a cloud game.
 */
const cases: Case[] = [
  ['5021008 is ignored', {code: 5021008}, {kind: 'none'}],
  ['10007 is ignored', {code: 10007, isCloudGame: true}, {kind: 'none'}],
  ['5021017', {code: 5021017}, {kind: 'reconnect', text: 'App后台驻留超时，连接断开!'}],
  ['20005', {code: 20005}, {kind: 'reconnect', text: 'App后台驻留超时，连接断开!'}],
  ['20004', {code: 20004, isCloudGame: true}, {kind: 'reconnect', text: '长时间未操作，连接断开'}],
  ['196614', {code: 196614}, {kind: 'reconnect', text: '长时间未操作，连接断开'}],
  ['2210 has no text of its own', {code: 2210}, {kind: 'reconnect', text: undefined}],
  ['1 whatever it says', {code: 1, message: '别的'}, exit('该设备未绑定设备！(1)')],
  ['5021203', {code: 5021203}, exit('该设备已过期！(5021203)')],
  ['1418', {code: 1418}, exit('授权方已将您移出当前房间(1418)')],
  ['5021011', {code: 5021011}, exit('授权方已将您移出当前房间(5021011)')],
  ['196613 on a cloud phone', {code: 196613}, exit('用户重复登录(196613)')],
  ['2002 on a cloud phone', {code: 2002}, exit('用户重复登录(2002)')],
  ['an unknown code with a message', {code: 4242, message: '服务维护中'}, exit('服务维护中(4242)')],
  ['an unknown code without one', {code: 4242}, exit('云手机连接失败(4242)')],
  ['a game-end code on a cloud phone', {code: 5021012, message: '已过期'}, exit('已过期(5021012)')],
  [
    'a cloud game on another device',
    {code: 104003, isCloudGame: true},
    exit('由于你的账号在另一台设备进入游戏，本设备上的游戏已退出', false, '游戏已在其他设备启动'),
  ],
  [
    'a cloud game on another device, a code without a text of its own',
    {code: 60110018, isCloudGame: true},
    exit('由于你的账号在另一台设备进入游戏，本设备上的游戏已退出', false, '游戏已在其他设备启动'),
  ],
  [
    'a cloud game ended otherwise gives the trial back',
    {code: 4242, isCloudGame: true},
    exit('云手机连接失败(4242)', true),
  ],
  [
    'a cloud game expired',
    {code: 10002, isCloudGame: true},
    {
      kind: 'gameEnded',
      title: '云机已过期',
      message: '因云机已过期，本次云玩已结束',
      failureReason: '云手机连接失败(10002)',
    },
  ],
  [
    'a cloud game ended by 5551',
    {code: 5551, message: '资源回收', isCloudGame: true},
    {kind: 'gameEnded', title: '提示', message: '资源回收(5551)', failureReason: '资源回收(5551)'},
  ],
  [
    'a cloud game taken back while away',
    {code: 5021012, isCloudGame: true, trialRecycled: true},
    {
      kind: 'gameEnded',
      title: '云玩已结束',
      message: '由于长时间未操作，已自动退出游戏',
      failureReason: '云手机连接失败(5021012)',
    },
  ],
];

test.each(cases)(
  '%s',
  (_name, {code, message, isCloudGame = false, trialRecycled = false}, outcome) => {
    // toEqual treats a key holding undefined like a missing one, so the row for 2210 passes
    // whether or not the outcome has a text key.
    expect(sdkErrorOutcome({code, message, isCloudGame, trialRecycled})).toEqual(outcome);
  },
);

// The text '2210' has to reach the same entry as the number 2210 in the table; compared strictly
// without conversion it would fall through to the unknown codes.
test('a code given as text is read as its number', () => {
  expect(sdkErrorOutcome({code: '2210', isCloudGame: false, trialRecycled: false})).toEqual({
    kind: 'reconnect',
    text: undefined,
  });
});

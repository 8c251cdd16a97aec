// What the settings screen asks: whether the game-package switches show
// (state.userMatched, true unless a test sets it), and the account deletion:
// the SMS code to the user's phone, printed in the log, and `deregister`
// with it, which ends every session of the user and removes the user. Deleted users are kept in state.deregistered.
import crypto from 'node:crypto';
import {ApiFail, route} from '../router.ts';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;

route('cloudphone/pt/api/app/downloadApp/{v}/isUserMatched', ({state}) =>
  typeof state.userMatched === 'boolean' ? state.userMatched : true,
);

route('account/df/api/app/user/{v}/sendDeregisterSms', ({state, uid = '', say}) => {
  const user = state.users[uid];
  if (!user) {
    throw new ApiFail(50001, '请先登录');
  }
  const codes = ((state.deregisterCodes as Record<string, {code: string; at: number}>) ??= {});
  const last = codes[uid];
  if (last && Date.now() - last.at < RESEND_AFTER_MS) {
    throw new ApiFail(20202, '验证码已发送，请稍后再试');
  }
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
  codes[uid] = {code, at: Date.now()};
  say(`注销验证码 ${user.phone}: ${code}`);
  return null;
});

route('account/df/api/app/user/{v}/deregister', ({params, state, uid = '', say}) => {
  const codes = (state.deregisterCodes as Record<string, {code: string; at: number}>) ?? {};
  const sent = Object.hasOwn(codes, uid) ? codes[uid] : undefined;
  if (!sent || Date.now() - sent.at > CODE_LIFETIME_MS || String(params.code ?? '') !== sent.code) {
    throw new ApiFail(20203, '验证码错误或已过期');
  }
  delete codes[uid];
  const user = state.users[uid];
  delete state.users[uid];
  for (const [token, owner] of Object.entries(state.sessions)) {
    if (owner === uid) {
      delete state.sessions[token];
    }
  }
  ((state.deregistered as string[]) ??= []).push(uid);
  say(`账号已注销 ${user?.phone ?? uid}`);
  return null;
});

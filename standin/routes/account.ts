// Account and system endpoints.
import crypto from 'node:crypto';
import {ApiFail, route} from '../router.ts';

route('account/pb/api/app/user/{v}/appParam', ({state, origin}) => ({
  serverVersion: state.serverVersion,
  userPrivacyPolicyUrl: `${origin}/h5/agreement/privacy.html`,
  userAgreementUrl: `${origin}/h5/agreement/user.html`,
  vipUserAgreementUrl: `${origin}/h5/agreement/vip.html`,
  cloudDeviceAuthorizationCdnUrl: `${origin}/h5/agreement/authorization.html`,
  businessInfo: state.businessInfo,
  vendorConfigList: state.vendorConfigList,
}));

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const PHONE = /^1\d{10}$/;

// "Sends" a six-digit code: the stand-in prints it in its log.
route('account/pb/api/app/user/{v}/sendSms', ({params, state, say}) => {
  const phone = String(params.phone ?? '');
  if (!PHONE.test(phone)) {
    throw new ApiFail(20201, '请输入正确的手机号');
  }
  const last = state.smsCodes[phone];
  if (last && Date.now() - last.at < RESEND_AFTER_MS) {
    throw new ApiFail(20202, '验证码已发送，请稍后再试');
  }
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
  state.smsCodes[phone] = {code, at: Date.now()};
  say(`短信验证码 ${phone}: ${code}`);
  return null;
});

/** Wrong tries a code takes; after them it fails, right or wrong, until a new one is sent. */
const WRONG_TRIES = 5;

route('account/pb/api/app/user/{v}/phoneLogin', ({params, state}) => {
  const phone = String(params.phone ?? '');
  const sent = Object.hasOwn(state.smsCodes, phone) ? state.smsCodes[phone] : undefined;
  if (!sent || Date.now() - sent.at > CODE_LIFETIME_MS) {
    throw new ApiFail(20203, '验证码错误或已过期');
  }
  if ((sent.wrongTries ?? 0) >= WRONG_TRIES) {
    throw new ApiFail(20203, '验证码错误');
  }
  if (String(params.code ?? '') !== sent.code) {
    sent.wrongTries = (sent.wrongTries ?? 0) + 1;
    throw new ApiFail(20203, '验证码错误或已过期');
  }
  delete state.smsCodes[phone];
  let user = Object.values(state.users).find(u => u.phone === phone);
  const isFirstLogin = !user;
  if (!user) {
    const uid = String(10001 + Object.keys(state.users).length);
    user = {
      uid,
      phone,
      username: `云手机用户${phone.slice(-4)}`,
      nickName: `云手机用户${phone.slice(-4)}`,
    };
    state.users[uid] = user;
  }
  const token = crypto.randomBytes(24).toString('hex');
  state.sessions[token] = user.uid;
  return {
    token,
    uid: user.uid,
    username: user.username,
    nickName: user.nickName ?? user.username,
    mobile: phone,
    avatar: user.avatar ?? '',
    isFirstLogin,
  };
});

// The report of a stopped customer-service chat; each one is kept in
// state.aiChatReports (read it through GET /__test/state).
route('account/df/api/app/aiChat/{v}/report', ({params, state, say}) => {
  const {timestamp: _t, sign: _s, ...body} = params;
  const list = (state.aiChatReports as unknown[] | undefined) ?? [];
  list.push(body);
  state.aiChatReports = list;
  say(`客服会话结束上报 type=${String(body.type)}`);
  return null;
});

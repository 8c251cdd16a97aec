// Payment: the three pay calls and the wallets played here. No real payment
// provider is reached.
//
// - `alipayApp` answers a signed order string that only the client's Alipay
//   twin takes; the twin posts it back to /wallet/alipay/app.
// - `alipayWap` answers the address of the cashier page /wallet/alipay/page
//   (or, with walletSim.alipayWapHtml, an HTML document that goes there);
//   its "确认付款" settles the order.
// - `wechatpayWap` answers the address of /wallet/wechat/page, which settles
//   the order as it hands over to the WeChat app (a weixin:// link).
//
// How a wallet settles is the test state `walletSim` (POST /__test/state):
// {outcome: 'paid' | 'abandoned' | 'failed' | 'cancelled', lateMs, offSiteLink};
// paid by default and at once; `lateMs` makes a payment count only that much
// later; 'cancelled' is the server cancelling the order; `offSiteLink`, an
// http(s) address, puts a link "其他付款方式" to it on the Alipay cashier page
// (a cashier that leads elsewhere). Every pay call is kept in
// state.payRequests; the orders themselves are those of orders.ts. The
// wallet addresses take the plain fault switches (delay, status, drop).
import crypto from 'node:crypto';
import {readBody} from '../body.ts';
import {PLAIN_FAULTS} from '../faults.ts';
import {answeredByFault} from '../files.ts';
import {escapeHtml, page, sendHtml} from '../html.ts';
import {ApiFail, rawRoute, route, type Ctx} from '../router.ts';
import type {StandInState} from '../state.ts';
import {advance, orders, ownOrder, releaseLimit, type Order} from './orders.ts';
import {fen} from './purchase.ts';

type Rec = Record<string, any>;

export type WalletOutcome = 'paid' | 'abandoned' | 'failed' | 'cancelled';

export interface WalletSim {
  outcome: WalletOutcome;
  /** A paid order counts as paid only this many ms after the wallet paid. */
  lateMs: number;
  /** `alipayWap` answers an HTML document in place of the page's address. */
  alipayWapHtml: boolean;
  /** An address the cashier page links to besides its own "确认付款"; none when empty. */
  offSiteLink: string;
}

const WALLET_DEFAULTS: WalletSim = {
  outcome: 'paid',
  lateMs: 0,
  alipayWapHtml: false,
  offSiteLink: '',
};
const OUTCOMES: readonly WalletOutcome[] = ['paid', 'abandoned', 'failed', 'cancelled'];
// The stand-in's own signing key of app order strings, new at every start.
const SIGN_KEY = crypto.randomBytes(32);

function walletSim(state: StandInState): WalletSim {
  const set = (state.walletSim ?? {}) as Partial<WalletSim>;
  return {
    outcome: OUTCOMES.includes(set.outcome as WalletOutcome)
      ? (set.outcome as WalletOutcome)
      : WALLET_DEFAULTS.outcome,
    lateMs: Number(set.lateMs) > 0 ? Number(set.lateMs) : 0,
    alipayWapHtml: set.alipayWapHtml === true,
    offSiteLink:
      typeof set.offSiteLink === 'string' && /^https?:\/\//i.test(set.offSiteLink)
        ? set.offSiteLink
        : WALLET_DEFAULTS.offSiteLink,
  };
}

/** The wallet's verdict on an order, as the test state says; a settled order keeps its own. */
function settle(state: StandInState, order: Order, say: (line: string) => void): WalletOutcome {
  advance(state, order);
  if (order.status !== 'wait' || order.paidAt !== undefined) {
    return order.orderStatus === -1 ? 'cancelled' : order.status === 'fail' ? 'failed' : 'paid';
  }
  const {outcome, lateMs} = walletSim(state);
  if (outcome === 'paid') {
    order.paidAt = Date.now() + lateMs;
    advance(state, order);
  } else if (outcome === 'failed') {
    order.status = 'fail';
  } else if (outcome === 'cancelled') {
    order.status = 'fail';
    order.orderStatus = -1;
    releaseLimit(state, order);
  }
  say(`钱包结算 ${order.id}: ${outcome}${outcome === 'paid' && lateMs ? ` 延迟${lateMs}ms` : ''}`);
  return outcome;
}

// ---- the pay calls ----

const CHANNEL = {ALI: 1, WX: 2} as const;

/** A ticket names an order on the wallet pages, which carry no session. */
function ticketFor(state: StandInState, order: Order, channel: number): string {
  const tickets = ((state.walletTickets as Record<string, Rec> | undefined) ??= {});
  const ticket = crypto.randomBytes(12).toString('hex');
  tickets[ticket] = {orderId: order.id, channel};
  return ticket;
}

/** Checks a pay body against its order and keeps it; the order to pay. */
function payable(ctx: Ctx, kind: string, channel: number): Order {
  const {params, state, uid, say} = ctx;
  const {timestamp: _t, sign: _s, ...body} = params;
  const list = ((state.payRequests as Rec[] | undefined) ??= []);
  list.push({kind, body, at: Date.now()});
  say(`支付请求 ${kind} 订单 ${String(params.bizNo)}`);
  const order = ownOrder(state, uid, params.bizNo);
  advance(state, order);
  if (Number(params.payChannelType) !== channel) {
    throw new ApiFail(73004, '支付方式有误');
  }
  if (order.orderStatus === -1) {
    throw new ApiFail(73003, '订单已取消');
  }
  if (order.status === 'success' || order.paidAt !== undefined) {
    throw new ApiFail(73002, '订单已支付');
  }
  if (fen(params.price) !== fen(order.totalAmount) || !Number.isFinite(Number(params.price))) {
    throw new ApiFail(73001, '支付金额有误');
  }
  order.payChannelType = channel;
  return order;
}

function signed(fields: Record<string, string>): string {
  const text = new URLSearchParams(
    Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1)),
  ).toString();
  const sign = crypto.createHmac('sha256', SIGN_KEY).update(text).digest('base64');
  return `${text}&sign=${encodeURIComponent(sign)}`;
}

route('pay/pt/api/app/pay/{v}/direct/alipay', ctx => {
  const order = payable(ctx, 'alipayApp', CHANNEL.ALI);
  const body = signed({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString(),
    notify_url: `${ctx.origin}/wallet/alipay/app`,
    biz_content: JSON.stringify({
      out_trade_no: String(order.id),
      total_amount: order.totalAmount.toFixed(2),
      subject: order.commodityName,
    }),
  });
  return {body};
});

route('pay/pt/api/app/pay/{v}/wap/alipay', ctx => {
  const order = payable(ctx, 'alipayWap', CHANNEL.ALI);
  const address = `${ctx.origin}/wallet/alipay/page?t=${ticketFor(ctx.state, order, CHANNEL.ALI)}`;
  if (!walletSim(ctx.state).alipayWapHtml) {
    return {body: address};
  }
  return {body: redirectDocument(address)};
});

route('pay/pt/api/app/pay/{v}/wap/weixinpay', ctx => {
  const order = payable(ctx, 'wechatpayWap', CHANNEL.WX);
  return {body: `${ctx.origin}/wallet/wechat/page?t=${ticketFor(ctx.state, order, CHANNEL.WX)}`};
});

// ---- the wallets ----

function redirectDocument(address: string): string {
  const to = escapeHtml(address);
  return page(
    '正在跳转',
    `<p class="note">正在前往支付宝收银台…</p><a class="button quiet" href="${to}">如未跳转请点此</a>`,
    `location.replace(${JSON.stringify(address)});`,
  );
}

const OUTCOME_TEXT: Record<WalletOutcome, string> = {
  paid: '支付成功',
  abandoned: '已放弃支付',
  failed: '支付失败',
  cancelled: '订单已取消',
};

/** The WeChat pay page: it hands the prepay id over to the WeChat app. */
export function wechatHandoverPage(prepayId: string, script = ''): string {
  const handover = `weixin://wap/pay?prepayid=${encodeURIComponent(prepayId)}`;
  return page(
    '微信支付',
    `<h1>微信支付</h1><p class="note">正在打开微信…</p>
<a class="button wechat" id="open" href="${escapeHtml(handover)}">打开微信</a>`,
    script,
  );
}

/** The order of a wallet page's ticket, for the channel of the page. */
function ticketOrder(
  state: StandInState,
  ticket: string | null,
  channel: number,
): Order | undefined {
  const tickets = (state.walletTickets as Record<string, Rec> | undefined) ?? {};
  const entry = ticket && Object.hasOwn(tickets, ticket) ? tickets[ticket] : undefined;
  return entry && entry.channel === channel ? orders(state)[String(entry.orderId)] : undefined;
}

/** The order of an app order string signed here, else undefined. */
function appOrder(state: StandInState, orderInfo: string): Order | undefined {
  const at = orderInfo.lastIndexOf('&sign=');
  if (at < 0) {
    return undefined;
  }
  const text = orderInfo.slice(0, at);
  const given = Buffer.from(decodeURIComponent(orderInfo.slice(at + 6)), 'base64');
  const expected = crypto.createHmac('sha256', SIGN_KEY).update(text).digest();
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    return undefined;
  }
  try {
    const biz = JSON.parse(new URLSearchParams(text).get('biz_content') ?? '{}');
    return orders(state)[String(biz.out_trade_no)];
  } catch {
    return undefined;
  }
}

const APP_RESULT: Record<WalletOutcome, {resultStatus: string; memo: string}> = {
  paid: {resultStatus: '9000', memo: '支付成功'},
  abandoned: {resultStatus: '6001', memo: '用户中途取消'},
  failed: {resultStatus: '4000', memo: '订单支付失败'},
  cancelled: {resultStatus: '4000', memo: '订单已关闭'},
};

rawRoute(
  '/wallet/',
  async (req, res, {state, url, say, fault}) => {
    const where = url.pathname;
    if (await answeredByFault(fault, req, res, say, `钱包 ${where}`)) {
      return;
    }
    if (where === '/wallet/alipay/app' && req.method === 'POST') {
      const order = appOrder(state, await readBody(req, 64 * 1024));
      if (!order) {
        res.writeHead(400, {'Content-Type': 'application/json'});
        res.end(JSON.stringify({resultStatus: '4001', memo: '订单参数错误'}));
        return;
      }
      const outcome = settle(state, order, say);
      const late = outcome === 'paid' && order.status === 'wait';
      res.writeHead(200, {'Content-Type': 'application/json; charset=utf-8'});
      res.end(
        JSON.stringify(
          late ? {resultStatus: '8000', memo: '正在处理中'} : {...APP_RESULT[outcome], result: ''},
        ),
      );
      return;
    }
    if (req.method !== 'GET') {
      res.writeHead(405).end();
      return;
    }
    const ticket = url.searchParams.get('t');
    if (where === '/wallet/alipay/page' || where === '/wallet/alipay/confirm') {
      const order = ticketOrder(state, ticket, CHANNEL.ALI);
      if (!order) {
        return sendHtml(res, 404, page('支付宝', '<h1>订单已失效</h1>'));
      }
      if (where === '/wallet/alipay/confirm') {
        const outcome = settle(state, order, say);
        const text =
          outcome === 'paid' && order.status === 'wait' ? '支付处理中' : OUTCOME_TEXT[outcome];
        return sendHtml(res, 200, page('支付宝', `<h1 id="result">${text}</h1>`));
      }
      say(`支付宝收银台 订单 ${order.id}`);
      const confirm = `/wallet/alipay/confirm?t=${encodeURIComponent(ticket!)}`;
      const {offSiteLink} = walletSim(state);
      const offSite = offSiteLink
        ? `\n<a class="button quiet" id="elsewhere" href="${escapeHtml(offSiteLink)}">其他付款方式</a>`
        : '';
      return sendHtml(
        res,
        200,
        page(
          '支付宝收银台',
          `<h1>支付宝收银台</h1>
<div class="amount">¥${escapeHtml(order.totalAmount.toFixed(2))}</div>
<p class="note">${escapeHtml(order.commodityName)} · 订单号 ${escapeHtml(order.orderNum)}</p>
<a class="button pay" id="confirm" href="${escapeHtml(confirm)}">确认付款</a>${offSite}`,
        ),
      );
    }
    if (where === '/wallet/wechat/page') {
      const order = ticketOrder(state, ticket, CHANNEL.WX);
      if (!order) {
        return sendHtml(res, 404, page('微信支付', '<h1>订单已失效</h1>'));
      }
      // The page hands over to WeChat, where the user pays: the order settles now.
      settle(state, order, say);
      return sendHtml(
        res,
        200,
        wechatHandoverPage(
          ticket!,
          `addEventListener('load', function () { setTimeout(function () { document.getElementById('open').click(); }, 500); });`,
        ),
      );
    }
    sendHtml(res, 404, page('支付', '<h1>页面不存在</h1>'));
  },
  PLAIN_FAULTS,
);

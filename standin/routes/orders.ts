// Orders and payment: creating a buy order, its status, the three pay calls,
// and the wallets played here. No real payment provider is reached.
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
// {outcome: 'paid' | 'abandoned' | 'failed' | 'cancelled', lateMs}; paid by
// default and at once; `lateMs` makes a payment count only that much later;
// 'cancelled' is the server cancelling the order. A paid order adds its
// devices to the account (state.devices) with their hardware records.
// Every pay call is kept in state.payRequests; orders in state.orders.
import crypto from 'node:crypto';
import type {ServerResponse} from 'node:http';
import {readBody} from '../body.ts';
import {ApiFail, rawRoute, route, type Ctx} from '../router.ts';
import type {StandInState} from '../state.ts';
import {
  couponsFor,
  fen,
  limitKey,
  offerSecondsLeft,
  purchaseData,
  versionsOf,
  yuan,
} from './purchase.ts';

type Rec = Record<string, any>;

export type WalletOutcome = 'paid' | 'abandoned' | 'failed' | 'cancelled';

export interface WalletSim {
  outcome: WalletOutcome;
  /** A paid order counts as paid only this many ms after the wallet paid. */
  lateMs: number;
  /** `alipayWap` answers an HTML document in place of the page's address. */
  alipayWapHtml: boolean;
}

export interface Order {
  id: number;
  orderNum: string;
  uid: string;
  bizType: number;
  packageId: unknown;
  packageItemId: unknown;
  commodityName: string;
  num: number;
  osVersion: string;
  supplierName: string;
  resourcePoolId: unknown;
  couponUserId?: unknown;
  limitKey?: string;
  totalAmount: number;
  duration: number;
  /** "wait" until settled, then "success" or "fail". */
  status: 'wait' | 'success' | 'fail';
  /** 0 open, 1 paid, -1 cancelled. */
  orderStatus: number;
  createTime: number;
  /** A late payment counts from this time on. */
  paidAt?: number;
  payChannelType?: number;
  cloudDeviceIds: string[];
  /** A renewal's devices (user device ids), which get the item's time when paid. */
  renewDeviceIds?: string[];
  /** The vendor the client gave for each renewed device. */
  renewVendors?: string[];
  /** The coupon's discount, in yuan. */
  discountPrice?: number;
}

/** What a paid order of a kind of its own does in place of adding devices. */
export type PaidHandler = (state: StandInState, order: Order) => void;
const paidHandlers = new Map<number, PaidHandler>();

export function onOrderPaid(bizType: number, handler: PaidHandler): void {
  paidHandlers.set(bizType, handler);
}

const WALLET_DEFAULTS: WalletSim = {outcome: 'paid', lateMs: 0, alipayWapHtml: false};
const OUTCOMES: readonly WalletOutcome[] = ['paid', 'abandoned', 'failed', 'cancelled'];
// The stand-in's own signing key of app order strings, new at every start.
const SIGN_KEY = crypto.randomBytes(32);
const FIRST_ORDER_ID = 880001;
const FIRST_DEVICE_ID = 60001;

function walletSim(state: StandInState): WalletSim {
  const set = (state.walletSim ?? {}) as Partial<WalletSim>;
  return {
    outcome: OUTCOMES.includes(set.outcome as WalletOutcome)
      ? (set.outcome as WalletOutcome)
      : WALLET_DEFAULTS.outcome,
    lateMs: Number(set.lateMs) > 0 ? Number(set.lateMs) : 0,
    alipayWapHtml: set.alipayWapHtml === true,
  };
}

export function orders(state: StandInState): Record<string, Order> {
  return ((state.orders as Record<string, Order> | undefined) ??= {});
}

// Ids are never handed out twice by one stand-in, also across resets: a
// client that remembers an order's outcome never meets another order of its id.
export const ids = {order: FIRST_ORDER_ID, device: FIRST_DEVICE_ID};

/** The item an order names: a daily item, or an offer by its activity or discount. */
export function findItem(
  data: Rec,
  params: Rec,
  offerLists: Record<string, Rec[]> = data.offers,
): {item: Rec; packageId: string; kind: string} {
  const id = String(params.packageItemId ?? '');
  const activity = params.purchasePackageActivityId;
  const discount = params.discountId;
  for (const [packageId, list] of Object.entries(offerLists)) {
    for (const offer of list) {
      const same =
        String(offer.id) === id &&
        ((activity !== undefined && String(offer.purchasePackageActivityId) === String(activity)) ||
          (discount !== undefined && String(offer.discountId) === String(discount)));
      if (same) {
        return {item: offer, packageId, kind: 'offer'};
      }
    }
  }
  if (activity === undefined && discount === undefined) {
    for (const [packageId, list] of Object.entries(data.goods as Record<string, Rec[]>)) {
      const item = list.find(g => String(g.id) === id);
      if (item) {
        return {item, packageId, kind: 'daily'};
      }
    }
  }
  throw new ApiFail(72010, '商品不存在或已下架');
}

/** What the order costs, in fen. */
export function orderTotal(
  data: Rec,
  item: Rec,
  kind: string,
  num: number,
  couponUserId: unknown,
): number {
  if (kind === 'offer') {
    return fen(item.activityPrice) * num;
  }
  if (couponUserId === undefined || couponUserId === null || couponUserId === '') {
    return fen(item.price) * num;
  }
  const {usable, total} = couponsFor(data, item, num);
  const coupon = usable.find(c => String(c.id) === String(couponUserId));
  if (!coupon) {
    throw new ApiFail(72004, '优惠券不可用');
  }
  return total - fen(coupon.discountAmount);
}

/** The limit key an order of `num` takes (undefined for an unlimited item); refuses one over it. */
export function limitFor(data: Rec, item: Rec, kind: string, num: number): string | undefined {
  const limit = Number(kind === 'offer' ? item.discountBuyLimit : item.buyLimit) || 0;
  if (limit <= 0) {
    return undefined;
  }
  const key = limitKey(item);
  const used = ((data.limitUsed ??= {}) as Record<string, number>)[key] ?? 0;
  if (used + num > limit) {
    throw new ApiFail(72003, '云手机购买数量已达上限');
  }
  return key;
}

type NewOrder = Omit<
  Order,
  'id' | 'orderNum' | 'status' | 'orderStatus' | 'createTime' | 'cloudDeviceIds' | 'limitKey'
>;

/** A new open order, kept, with its count taken from the item's limit. */
export function placeOrder(
  state: StandInState,
  data: Rec,
  key: string | undefined,
  fields: NewOrder,
): Order {
  const id = ids.order++;
  const order: Order = {
    ...fields,
    id,
    orderNum: `VX${id}`,
    status: 'wait',
    orderStatus: 0,
    createTime: Date.now(),
    cloudDeviceIds: [],
  };
  if (key !== undefined) {
    order.limitKey = key;
    data.limitUsed[key] = (data.limitUsed[key] ?? 0) + fields.num;
  }
  orders(state)[String(id)] = order;
  return order;
}

/** A new device record of a user, running and not yet opened. */
export function newDevice(
  uid: string,
  deviceId: number,
  fields: {vendor: string; timeRemain: number; packageName: unknown; packageTheme: unknown},
): Rec {
  const own = fields.vendor === '' || fields.vendor === 'Vexun';
  return {
    userDeviceId: deviceId,
    deviceName: `云手机-${deviceId}`,
    userId: Number(uid),
    vendor: fields.vendor,
    status: 1,
    shareStatus: 0,
    shareFlag: 1,
    lastPlatform: 0,
    preBind: 0,
    nearlyExpire: false,
    timeRemain: fields.timeRemain,
    groupId: 0,
    deviceType: 0,
    newBuyFlag: 1,
    cloudUuid: `uuid-${deviceId}`,
    cloudDeviceId: `CP-${deviceId}`,
    packageName: fields.packageName,
    packageTheme: fields.packageTheme,
    activityShowFlag: 0,
    hasWaitReplace: 0,
    reminderText: '',
    ...(own ? {displayStatus: 1} : {vendorStatus: 110, isLocked: 0}),
  };
}

route('cloudphone/pt/api/app/order/{v}/createOrder', ({params, state, uid, say}) => {
  const data = purchaseData(state);
  const num = Math.floor(Number(params.num));
  if (!Number.isFinite(num) || num < 1) {
    throw new ApiFail(72011, '购买数量有误');
  }
  const {item, packageId, kind} = findItem(data, params);
  if (kind === 'offer' && offerSecondsLeft(data, item) <= 0) {
    throw new ApiFail(72012, '活动已结束');
  }
  const version = versionsOf(data, packageId).find(v => v.osVersion === params.osVersion);
  if (!version || version.soldOut) {
    throw new ApiFail(72001, '该系统版本已售罄，请选择其他版本');
  }
  const key = limitFor(data, item, kind, num);
  const total = orderTotal(data, item, kind, num, params.couponUserId);
  const order = placeOrder(state, data, key, {
    uid: uid ?? '',
    bizType: 0,
    packageId,
    packageItemId: item.id,
    commodityName: String(item.name ?? item.title ?? ''),
    num,
    osVersion: String(params.osVersion),
    supplierName: String(params.supplierName ?? 'Vexun'),
    resourcePoolId: params.resourcePoolId,
    couponUserId: params.couponUserId,
    totalAmount: yuan(total),
    duration: Number(item.duration) || 0,
  });
  say(`创建订单 ${order.id} ${order.commodityName} x${num} ¥${order.totalAmount}`);
  return {id: order.id, orderNum: order.orderNum, totalAmount: order.totalAmount};
});

/** The user's order; another user's is as unknown as a missing one. */
export function ownOrder(state: StandInState, uid: string | undefined, id: unknown): Order {
  const order = orders(state)[String(id ?? '')];
  if (!order || order.uid !== uid) {
    throw new ApiFail(72020, '订单不存在');
  }
  return order;
}

/** Adds the devices of a paid order to its user's account. */
function deliver(state: StandInState, order: Order): void {
  const handler = paidHandlers.get(order.bizType);
  if (handler) {
    handler(state, order);
    return;
  }
  if (order.renewDeviceIds) {
    extend(state, order);
    return;
  }
  const data = purchaseData(state);
  const pkg = (data.packages as Rec[]).find(p => String(p.id) === String(order.packageId)) ?? {};
  const all = ((state.devices as Record<string, Rec[]> | undefined) ??= {});
  const list = (all[order.uid] ??= []);
  for (let n = 0; n < order.num; n++) {
    const deviceId = ids.device++;
    const device = newDevice(order.uid, deviceId, {
      vendor: order.supplierName,
      timeRemain: order.duration * 3600,
      packageName: pkg.name ?? '',
      packageTheme: pkg.theme ?? '',
    });
    list.push(device);
    const cloudDeviceId = device.cloudDeviceId as string;
    data.hardware[cloudDeviceId] = {
      hardwareSize: `arm-${String(order.resourcePoolId ?? 'pool')}`,
      osVersion: order.osVersion,
      cloudDeviceId,
    };
    order.cloudDeviceIds.push(cloudDeviceId);
  }
}

/** A paid renewal adds the item's time to each of its devices. */
function extend(state: StandInState, order: Order): void {
  const list = ((state.devices as Record<string, Rec[]> | undefined) ?? {})[order.uid] ?? [];
  for (const id of order.renewDeviceIds ?? []) {
    const device = list.find(d => String(d.userDeviceId) === id);
    if (device) {
      device.timeRemain = (Number(device.timeRemain) || 0) + order.duration * 3600;
      device.nearlyExpire = false;
    }
  }
}

/** A late payment that is due now counts: the order is paid and delivered. */
export function advance(state: StandInState, order: Order): void {
  if (order.status === 'wait' && order.paidAt !== undefined && Date.now() >= order.paidAt) {
    order.status = 'success';
    order.orderStatus = 1;
    deliver(state, order);
  }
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

/** A cancelled order gives its count back to the item's limit. */
export function releaseLimit(state: StandInState, order: Order): void {
  const used = purchaseData(state).limitUsed as Record<string, number> | undefined;
  if (order.limitKey && used?.[order.limitKey]) {
    used[order.limitKey] = Math.max(0, used[order.limitKey] - order.num);
  }
}

route('cloudphone/pt/api/app/cloud-phone/{v}/orderStatus', ({params, state, uid}) => {
  const order = ownOrder(state, uid, params.orderId);
  advance(state, order);
  return {status: order.status, orderStatus: order.orderStatus};
});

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

export const escapeHtml = (text: unknown) =>
  String(text).replace(
    /[&<>"']/g,
    c => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;'})[c]!,
  );

/** A wallet page of the stand-in. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="icon" href="data:," />
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 20px;color:#1a1a1a;background:#f5f5f5;text-align:center}
h1{font-size:18px;margin:0 0 16px}
.amount{font-size:34px;font-weight:bold;margin:8px 0}
.note{color:#8c8c8c;font-size:13px;margin:8px 0 24px}
a.button{display:block;margin:12px auto;max-width:320px;padding:12px 0;border-radius:22px;text-decoration:none;font-size:16px}
a.pay{background:#1677ff;color:#fff}
a.wechat{background:#07c160;color:#fff}
a.quiet{color:#595959;background:#fff}
</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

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

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store'});
  res.end(html);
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

rawRoute('/wallet/', async (req, res, {state, url, say}) => {
  const where = url.pathname;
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
    return sendHtml(
      res,
      200,
      page(
        '支付宝收银台',
        `<h1>支付宝收银台</h1>
<div class="amount">¥${escapeHtml(order.totalAmount.toFixed(2))}</div>
<p class="note">${escapeHtml(order.commodityName)} · 订单号 ${escapeHtml(order.orderNum)}</p>
<a class="button pay" id="confirm" href="${escapeHtml(confirm)}">确认付款</a>`,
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
});

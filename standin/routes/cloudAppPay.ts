// The pay pages an app inside a cloud phone hands the client to pay in its
// pay sheet: an Alipay cashier (/cloudapp/pay/alipay?order=…) whose "确认付款"
// leads to its result, and a WeChat page (/cloudapp/pay/wechat?order=…) that
// hands over to the WeChat app. Each page shown is kept in state.cloudAppPayPages.
// The pages take the plain fault switches (delay, status, drop).
import {PLAIN_FAULTS} from '../faults.ts';
import {answeredByFault} from '../files.ts';
import {rawRoute} from '../router.ts';
import {escapeHtml, page, sendHtml} from '../html.ts';
import {wechatHandoverPage} from './wallets.ts';

rawRoute(
  '/cloudapp/pay/',
  async (req, res, {state, url, say, fault}) => {
    const where = url.pathname;
    if (await answeredByFault(fault, req, res, say, `云机内应用支付页面 ${where}`)) {
      return;
    }
    if (req.method !== 'GET') {
      res.writeHead(405).end();
      return;
    }
    const order = url.searchParams.get('order') ?? '';
    ((state.cloudAppPayPages as unknown[] | undefined) ??= []).push({page: where, order});
    if (where === '/cloudapp/pay/alipay') {
      say(`云机内应用支付 支付宝 ${order}`);
      const done = `/cloudapp/pay/done?order=${encodeURIComponent(order)}`;
      return sendHtml(
        res,
        200,
        page(
          '支付宝收银台',
          `<h1>支付宝收银台</h1><p class="note">云机内应用购买 · 订单号 ${escapeHtml(order)}</p>
<a class="button pay" id="confirm" href="${escapeHtml(done)}">确认付款</a>`,
        ),
      );
    }
    if (where === '/cloudapp/pay/done') {
      return sendHtml(res, 200, page('支付宝', '<h1 id="result">支付成功</h1>'));
    }
    if (where === '/cloudapp/pay/wechat') {
      say(`云机内应用支付 微信 ${order}`);
      return sendHtml(res, 200, wechatHandoverPage(order));
    }
    sendHtml(res, 404, page('支付', '<h1>页面不存在</h1>'));
  },
  PLAIN_FAULTS,
);

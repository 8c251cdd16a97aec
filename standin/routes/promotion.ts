// Promotion API: promotion events and the device report. Each accepted body
// is kept in state.promotionReports (read it through GET /__test/state).
import {route} from '../router.ts';

interface PromotionReport {
  kind: 'subProCode' | 'deviceInfoReport';
  body: Record<string, unknown>;
  at: number;
}

function keep(state: Record<string, unknown>, report: PromotionReport): void {
  const list = (state.promotionReports as PromotionReport[] | undefined) ?? [];
  list.push(report);
  state.promotionReports = list;
}

route('operation-manager/pb/api/promotion/{v}/submit/detail', ({params, state, say}) => {
  const {timestamp: _t, sign: _s, ...body} = params;
  keep(state, {kind: 'subProCode', body, at: Date.now()});
  say(`推广上报 type=${String(body.type)}`);
  return {};
});

route('operation-manager-monitor/pb/api/gray/{v}/device-user/report', ({params, state, say}) => {
  const {timestamp: _t, sign: _s, ...body} = params;
  keep(state, {kind: 'deviceInfoReport', body, at: Date.now()});
  say('设备信息上报');
  return {};
});

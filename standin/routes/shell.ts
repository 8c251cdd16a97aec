// The login follow-ups and the web bridge's calls: the promotion-code report
// after a code login or a redemption (kept in state.promotionReports), the sign-in user type
// after a push binding, and the trial cloud phone of a cloud game (shaped
// through POST /__test/state {trialDevice}).
import {route} from '../router.ts';

route('cloudphone/pt/api/app/downloadApp/{v}/reportUserPromotionalCode', ({params, state, say}) => {
  const reports = ((state.promotionReports as unknown[] | undefined) ??= []);
  reports.push({
    reportEntryType: params.reportEntryType,
    promotionalCode: params.promotionalCode,
    // A redeemed code (entry type 2) is kept, never logged.
    ...(params.codeValue === undefined ? {} : {codeValue: params.codeValue}),
  });
  say(`推广码上报 type=${String(params.reportEntryType)} code=${String(params.promotionalCode)}`);
  return null;
});

route('cloudphone/pt/api/app/signIn/{v}/getSignInUserType', () => ({userType: 1}));

route('cloudphone/pt/api/app/trialsDevice/{v}/create', ({state, say}) => {
  say('试玩云机申请');
  return (
    state.trialDevice ?? {
      vendor: 'Vexun',
      aliasesName: '试玩云机',
      deviceId: 'trial-0001',
      cloudDeviceId: '990001',
      cloudUserId: '770001',
      maxTrialsDeviceLimitReached: false,
    }
  );
});

// The trial phone's life on the control screen: given back, the client in the
// background, the client back again. Each call is kept in state.trialCalls;
// state.trialRecycled (a test knob) answers that the service took it back.
function trialCall(kind: string) {
  return ({
    params,
    state,
    say,
  }: {
    params: Record<string, unknown>;
    state: any;
    say: (t: string) => void;
  }) => {
    ((state.trialCalls as unknown[] | undefined) ??= []).push({
      kind,
      cloudDeviceId: params.cloudDeviceId,
    });
    say(`试玩云机 ${kind} ${String(params.cloudDeviceId)}`);
    return kind === 'cancelReport' ? {deviceRecycled: state.trialRecycled === true} : null;
  };
}

route('cloudphone/pt/api/app/trialsDevice/{v}/recovery', trialCall('recovery'));
route('cloudphone/pt/api/app/trialsDevice/{v}/reportBackground', trialCall('reportBackground'));
route('cloudphone/pt/api/app/trialsDevice/{v}/cancelReport', trialCall('cancelReport'));

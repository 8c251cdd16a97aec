// What the client asks at start-up and on its tab bar: the gray-release
// state, the official pages' version, the popup order, the unread message
// count and the iOS face (the welfare activity cards are in welfare.ts).
// Tests shape the answers through POST /__test/state: {grayInfo},
// {officialH5Version}, {popupSequence}, {unreadCount: {<uid>: n}}, {abSide}.
// The last 1000 gray-status requests are kept in state.grayRequests.
import {GRAY_REQUESTS, pushBounded} from '../bounded.ts';
import {route} from '../router.ts';

const own = (record: unknown, key: string): unknown =>
  record && typeof record === 'object' && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;

route('account/pb/api/app/user/{v}/grayInfo', ({params, state, say}) => {
  if (!Array.isArray(state.grayRequests)) {
    state.grayRequests = [];
  }
  const request = {deviceId: params.deviceId, userId: params.userId};
  pushBounded(state.grayRequests as unknown[], request, GRAY_REQUESTS);
  say(`灰度查询 deviceId=${String(params.deviceId)} userId=${String(params.userId ?? '')}`);
  return state.grayInfo ?? {enabled: 0, grayVersion: ''};
});

route('account/pb/api/app/user/{v}/getIndependentH5tVersion', ({state}) =>
  typeof state.officialH5Version === 'string' ? state.officialH5Version : 'v1',
);

route('account/pb/api/app/user/{v}/distibuteInviteReward', () => null);

route('account/df/api/app/user/{v}/bindUserMobileInfo', ({params, say}) => {
  say(`推送设备绑定 ${String(params.mobileType)}`);
  return null;
});

route('cloudphone/pb/api/app/cloud-phone/{v}/getPopupSequence', ({state}) =>
  Array.isArray(state.popupSequence) ? state.popupSequence : [],
);

route('message/pt/api/msg/userMsg/{v}/unread/count', ({state, uid}) => {
  const n = own(state.unreadCount, uid ?? '');
  return typeof n === 'number' ? n : 0;
});

// 0 asks the face (the answer 1 means the B face), 1 reports the B face.
route('cloudphone/pt/api/app/cloud-phone/{v}/getUserAbSide', ({params, state, say}) => {
  say(`AB面 currentType=${String(params.currentType)}`);
  return Number(params.currentType) === 1 ? 1 : typeof state.abSide === 'number' ? state.abSide : 0;
});

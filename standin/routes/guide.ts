// The first-use guide of the control screen, per user: whether the tool
// guide is done and whether the floating ball's collapse tip was shown. Both
// count as done unless a test shapes them: POST /__test/state
// {newbieGuide: {<uid>: {newbieGuideState, isShowBallTip}}}. Every update is
// kept in state.guideUpdates, and every ask counted in state.guideAsks.
import {route} from '../router.ts';

interface GuideState {
  newbieGuideState: boolean;
  isShowBallTip: boolean;
}

function guideOf(state: Record<string, unknown>, uid: string | undefined): GuideState {
  const all = ((state.newbieGuide as Record<string, Partial<GuideState>> | undefined) ??= {});
  const mine = (all[uid ?? ''] ??= {});
  return {
    newbieGuideState: mine.newbieGuideState ?? true,
    isShowBallTip: mine.isShowBallTip ?? true,
  };
}

route('cloudphone/pb/api/app/cloud-phone/{v}/getNewbieGuideState', ({state, uid}) => {
  state.guideAsks = Number(state.guideAsks ?? 0) + 1;
  return guideOf(state, uid);
});

// type 1: the tool guide is done or skipped; type 2: the collapse tip was closed.
route(
  'cloudphone/pb/api/app/cloud-phone/{v}/updateNewbieGuideState',
  ({params, state, uid, say}) => {
    const record = state as Record<string, unknown>;
    guideOf(record, uid);
    const mine = (record.newbieGuide as Record<string, Partial<GuideState>>)[uid ?? ''];
    const type = Number(params.type);
    if (type === 1) {
      mine.newbieGuideState = true;
    } else if (type === 2) {
      mine.isShowBallTip = true;
    }
    ((record.guideUpdates as unknown[] | undefined) ??= []).push({uid, type});
    say(`新手引导 type=${String(params.type)}`);
    return null;
  },
);

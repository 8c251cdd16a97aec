// Share addresses and the jump of a server-configured entry.
import {config} from '../../config/config';
import {Settings} from '../../config/settings';
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {navigate} from '../../navigation/NavigationUtil';
import {outsideTarget} from '../../navigation/outsideRoutes';
import {errorTip} from '../errorTip';
import {openOutside} from '../../utils/services/OpenOutside';
import {StaticStore} from '../../utils/StaticStore';
import {objectToUrlParams} from '../../utils/ToolHelpers';

export interface ShareUrlOptions {
  path: string;
  callParams?: Record<string, unknown>;
}

/**
 * The address of a shareable activity page: the activity-page base in
 * production, else the web-page base, then the path and a query of the gray
 * tag and the caller's fields (a `grayTag` of them replaces the tag in first
 * place). No version folder and no session fields.
 */
export function getShareUrl({path, callParams = {}}: ShareUrlOptions): string {
  const base = AppInfoUtil.isProEnv() ? Settings.ACTIVITY_PAGE_BASE : config._cA;
  const query = objectToUrlParams({grayTag: StaticStore.grayTag, ...(callParams ?? {})});
  return `${base}${path}?${query}`;
}

export interface JumpEntry {
  /** 1: a route with `title` and `appId`; 2: a web-page route with `title` and `url`; 3: an outside address. */
  jumpMode?: number;
  innerJumpPath?: string;
  h5JumpPath?: string;
  title?: string;
  appId?: unknown;
}

/** The jump of an entry the server configured; any other mode does nothing. */
export function jumpMultiple({jumpMode, innerJumpPath, h5JumpPath, title, appId}: JumpEntry): void {
  if (jumpMode === 1 || jumpMode === 2) {
    const sent = jumpMode === 1 ? {title, appId} : {title, url: h5JumpPath};
    const target = outsideTarget('share', innerJumpPath, sent);
    if (target) {
      navigate(target.name, target.params);
    }
  } else if (jumpMode === 3) {
    openOutside(String(h5JumpPath ?? '')).catch(e => errorTip(e));
  }
}

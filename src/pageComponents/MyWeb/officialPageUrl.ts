// Addresses of the service's official web pages, with the session and build
// fields every such page reads. The address carries the session token: log
// it only through the redaction, or not at all.
import {config} from '../../config/config';
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {getApiVersion} from '../../network/api';
import {loginStore} from '../../stores/LoginStore';
import ScreenUtil from '../../utils/ScreenUtil';
import {StaticStore} from '../../utils/StaticStore';
import {isEmpty, objectToUrlParams} from '../../utils/ToolHelpers';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The web-page base, the version folder (when `withVersion` and one is
 * known), the page, "?" and the query: t, s, userId, promotionalCode,
 * apiVersion, tabbar, grayTag, then the extra fields. An extra field of a
 * fixed name replaces that field's value in its place.
 */
export function getOfficialPageUrl(
  page: string,
  params: Record<string, unknown> = {},
  withVersion = true,
): string {
  const version = StaticStore.officialH5Version;
  const folder = withVersion && !isEmpty(version) ? `${version}/` : '';
  const query = objectToUrlParams({
    t: StaticStore.token,
    s: 'officialApp',
    userId: loginStore.userInfo?.uid,
    promotionalCode: AppInfoUtil.INVITE_CODE,
    apiVersion: getApiVersion(),
    tabbar: ScreenUtil.statusBarHeight,
    grayTag: StaticStore.grayTag,
    ...(isRecord(params) ? params : {}),
  });
  return `${config._cA}${folder}${page}?${query}`;
}

export default getOfficialPageUrl;

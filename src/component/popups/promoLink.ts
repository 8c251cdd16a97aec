// Links that the service chooses for its promotions (the carousel pictures,
// the red packet's rules): a page inside the client, the system browser or a
// route of the client. Official pages get the user's token, but only on the
// service's own origins; whatever the policy does not allow is logged and
// dropped.
import {TabActions} from '@react-navigation/native';
import {navigate, navigationRef} from '../../navigation/NavigationUtil';
import {outsideRouteName} from '../../navigation/outsideRoutes';
import {RouteNameMap, TabNames} from '../../navigation/RouteNameMap';
import {redactText} from '../../utils/redact';
import {openOutside} from '../../utils/services/OpenOutside';
import {isOpenableOutside, isOwnWebPage} from '../../utils/TrustPolicy';

export const HomeDialogJumpType = {INNER_BROWSER: 0, OUT_BROWSER: 1, APP: 2} as const;

const clip = (url: string) => redactText(url.slice(0, 200));

/**
 * The link with "s=officialApp&t=<token>" added, when it is a page of the
 * service's own origins: after an existing query with "&", before any "#".
 * Any other link comes back unchanged.
 */
export function withOfficialToken(url: string, token: string): string {
  if (!isOwnWebPage(url)) {
    return url;
  }
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  let joint = '?';
  if (base.includes('?')) {
    joint = base.endsWith('?') || base.endsWith('&') ? '' : '&';
  }
  return `${base}${joint}s=officialApp&t=${encodeURIComponent(token)}${hash}`;
}

/** A route or B-face tab named by the service; false when it names neither. */
function openNamed(name: string): boolean {
  if (Object.hasOwn(TabNames, name)) {
    navigate(RouteNameMap.BaseTab);
    if (navigationRef.isReady()) {
      navigationRef.dispatch(TabActions.jumpTo(name));
    }
    return true;
  }
  const route = outsideRouteName(name);
  if (route) {
    navigate(route);
    return true;
  }
  return false;
}

/** Opens a server-chosen link by its jump type; false when it was dropped. */
export function openPromoLink(jumpType: unknown, url: string, title?: string): boolean {
  switch (jumpType) {
    case HomeDialogJumpType.INNER_BROWSER:
      console.log('活动页面', clip(url));
      navigate(RouteNameMap.MyWeb, {title: title ?? '', url});
      return true;
    case HomeDialogJumpType.OUT_BROWSER:
      if (!isOpenableOutside(url)) {
        console.log('活动链接不可在浏览器打开，已忽略', clip(url));
        return false;
      }
      console.log('浏览器打开活动页面', clip(url));
      openOutside(url).catch(e =>
        console.log('浏览器打开失败', e instanceof Error ? e.message : e),
      );
      return true;
    case HomeDialogJumpType.APP:
      if (openNamed(url)) {
        return true;
      }
      console.log('活动页面名无效，已忽略', clip(url));
      return false;
    default:
      console.log('活动跳转类型无效，已忽略', jumpType);
      return false;
  }
}

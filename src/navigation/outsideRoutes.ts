// Routes named from outside the client (a notification, a web page): only a
// plain name of the route table is followed; anything else is logged and
// dropped.
import {isPlainRouteName} from '../utils/TrustPolicy';
import {isRouteName, type RouteName} from './RouteNameMap';

/** The route name, when a name from outside is one of the route table. */
export function outsideRouteName(name: unknown): RouteName | undefined {
  if (isPlainRouteName(name) && isRouteName(name)) {
    return name;
  }
  console.log(
    '外部页面名不在路由表中，已忽略',
    typeof name === 'string' ? name.slice(0, 80) : name,
  );
  return undefined;
}

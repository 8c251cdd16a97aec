// The control screen's route input. Its one param, the credentials the open
// action fetched, is taken only as the record that action made; anything
// else (a page or a push naming the route with params of its own) counts as
// none, and the screen streams with the process-wide credentials.
import {isIssuedCredentials, type StreamCredentials} from '../../../native/VxCloud';

export interface ControlRoute {
  credentials?: StreamCredentials;
}

export function readControlRoute(params: unknown): ControlRoute {
  const given =
    params !== null && typeof params === 'object'
      ? (params as {credentials?: unknown}).credentials
      : undefined;
  return isIssuedCredentials(given) ? {credentials: given} : {};
}

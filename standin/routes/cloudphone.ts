// Own-platform cloud-phone endpoints.
import crypto from 'node:crypto';
import {route} from '../router.ts';

// The cloud SDK's client token and secret key of the signed-in user, made once per session.
route('cloudphone/pt/api/app/cloud-phone/{v}/clientToken', ({state, token, uid, say}) => {
  const all = ((state.clientTokens as Record<string, any>) ??= {});
  const key = token ?? '';
  if (!all[key]) {
    all[key] = {
      clientToken: `ct_${uid}_${crypto.randomBytes(12).toString('hex')}`,
      clientSecretKey: crypto.randomBytes(16).toString('hex'),
    };
    say(`发放云机凭证 uid=${uid}`);
  }
  return all[key];
});

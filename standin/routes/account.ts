// Account and system endpoints.
import {route} from '../router.ts';

route('account/pb/api/app/user/{v}/appParam', ({state, origin}) => ({
  serverVersion: state.serverVersion,
  userPrivacyPolicyUrl: `${origin}/h5/agreement/privacy.html`,
  userAgreementUrl: `${origin}/h5/agreement/user.html`,
  vipUserAgreementUrl: `${origin}/h5/agreement/vip.html`,
  cloudDeviceAuthorizationCdnUrl: `${origin}/h5/agreement/authorization.html`,
  businessInfo: state.businessInfo,
  vendorConfigList: state.vendorConfigList,
}));

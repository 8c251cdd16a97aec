// Twin of the WeChat SDK: installed by default; a share answers success.
// simDriver.setResult('WeChat', 'isWXAppInstalled', false) plays a handset
// without WeChat; a launch from WeChat is
//   simDriver.emit('WeChat', 'WeChat_Resp', {type: 'LaunchFromWX.Req', country: '…'}).
import {WeChatContract} from '../contracts/WeChat';
import {createTwin} from './twin';

export const weChatTwin = createTwin(WeChatContract, {
  methods: {
    registerApp: appId => /^wx[0-9a-f]{16}$/.test(appId),
    isWXAppInstalled: () => true,
    shareWebpage: () => ({type: 'SendMessageToWX.Resp', errCode: 0}),
  },
});

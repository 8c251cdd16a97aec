// Twin of the QQ SDK: installed by default; a share answers success.
// simDriver.setResult('QQ', 'isQQInstalled', false) plays a handset without QQ.
import {QQContract} from '../contracts/QQ';
import {createTwin} from './twin';

export const qqTwin = createTwin(QQContract, {
  methods: {
    init: () => true,
    isQQInstalled: () => true,
    shareToQQ: () => ({type: 'QQ', errCode: 0}),
    shareToQzone: () => ({type: 'Qzone', errCode: 0}),
  },
});

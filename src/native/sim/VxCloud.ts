// Twin of the handset's cloud-phone SDK module: the current device's region
// and the stream statistics.
import {VxCloudContract} from '../contracts/VxCloud';
import {createTwin} from './twin';

export const vxCloudTwin = createTwin(VxCloudContract, {
  methods: {
    getCurrentDeviceRegionId: () => '1',
    traceCloudPhoneStats: () => undefined,
  },
});

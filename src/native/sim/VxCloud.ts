// Twin of the handset's cloud-phone SDK module: initialisation, version,
// preloads and stops, the current device's region and the stream statistics.
import {VxCloudContract} from '../contracts/VxCloud';
import {createTwin} from './twin';

export const vxCloudTwin = createTwin(VxCloudContract, {
  methods: {
    init: () => true,
    setUploadGlobalListener: () => undefined,
    getVersion: () => '2.8.0-sim',
    preLoad: () => undefined,
    stop: () => undefined,
    getCurrentDeviceRegionId: () => '1',
    traceCloudPhoneStats: () => undefined,
  },
});

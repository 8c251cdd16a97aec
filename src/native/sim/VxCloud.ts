// Twin of the handset's cloud-phone SDK module: initialisation, version,
// preloads, the current device's region and the stream statistics.
import {createTwin} from './twin';

export const simVxCloud = createTwin({
  name: 'VxCloud',
  methods: {
    getCurrentDeviceRegionId: {style: 'callback', impl: () => '1'},
    traceCloudPhoneStats: {style: 'sync', impl: () => undefined},
    init: {style: 'promise', impl: () => true},
    setUploadGlobalListener: {style: 'sync', impl: () => undefined},
    getVersion: {style: 'callback', impl: () => '2.8.0-sim'},
    preLoad: {style: 'sync', impl: () => undefined},
    stop: {style: 'sync', impl: () => undefined},
  },
});

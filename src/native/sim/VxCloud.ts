// Twin of the handset's cloud-phone SDK module: the current device's region
// and the stream statistics.
import {createTwin} from './twin';

export const simVxCloud = createTwin({
  name: 'VxCloud',
  methods: {
    getCurrentDeviceRegionId: {style: 'callback', impl: () => '1'},
    traceCloudPhoneStats: {style: 'sync', impl: () => undefined},
  },
});

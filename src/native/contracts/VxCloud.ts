// The native cloud-phone SDK module.
import {callback, defineContract, sync} from '../contract';

export const VxCloudContract = defineContract({
  name: 'VxCloud',
  methods: {
    getCurrentDeviceRegionId: callback<[], string | number | null>(),
    traceCloudPhoneStats: sync<[userId: unknown, userPhoneId: unknown, deviceId: unknown]>(),
  },
});

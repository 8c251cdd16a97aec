// The system's handling of addresses (React Native's Linking): whether an
// app answers a scheme, and handing an address over to it.
import {defineContract, promise} from '../contract';

export const SystemLinkingContract = defineContract({
  name: 'SystemLinking',
  methods: {
    canOpenURL: promise<[url: string], boolean>(),
    openURL: promise<[url: string]>(),
  },
});

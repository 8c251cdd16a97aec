// The handset's Linking, as the system-linking contract describes it.
import {Linking} from 'react-native';
import type {NativeImpl} from './contract';
import type {SystemLinkingContract} from './contracts/SystemLinking';

export function platformSystemLinking(): NativeImpl<typeof SystemLinkingContract> {
  return {
    canOpenURL: url => Linking.canOpenURL(url),
    openURL: url => Linking.openURL(url),
  };
}

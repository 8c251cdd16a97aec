// The handset's incoming links: React Native's Linking.
import {Linking} from 'react-native';
import type {NativeImpl} from './contract';
import type {LinkSourceContract} from './contracts/LinkSource';

export function platformLinkSource(): NativeImpl<typeof LinkSourceContract> {
  return {
    getInitialURL: () => Linking.getInitialURL().then(url => url ?? null),
    watch: handler => Linking.addEventListener('url', ({url}) => handler(url)),
  };
}

// In the browser the page's own address is never a launch link: links come
// only from the twin.
import type {NativeImpl} from './contract';
import type {LinkSourceContract} from './contracts/LinkSource';
import {linkSourceTwin} from './sim/LinkSource';

export function platformLinkSource(): NativeImpl<typeof LinkSourceContract> {
  return linkSourceTwin.module;
}

// What the red packet shares with its cover, light and content.
import React from 'react';
import type {ChosenDevice, PackageDeviceGroup} from '../TabSelect';
import type {Motion} from './animations';

/**
 * Frozen at type level only by "as const"; packetType below is a plain number or null, so a value
 * outside these two still type-checks.
 */
export const PacketType = {UN_OPENED: 0, OPENED: 1} as const;

/**
 * Every field is optional, and the index signature types other keys as unknown, so a reader has to
 * check or narrow those before use.
 */
export interface RedPacketRecord {
  redPacketFlag?: number;
  demolishType?: number;
  totalDuration?: number;
  todayDuration?: number;
  historyDuration?: number;
  validEndTime?: number;
  inActivity?: number;
  blessingUrl?: string;
  ruleUrl?: string;
  beforePurchasePackageName?: string;
  afterPurchasePackageName?: string;
  deviceCount?: number;
  [more: string]: unknown;
}

type AnimatedStyle = Motion['style'];

/**
 * Each motion is flattened into its style, its start and its reset. The style goes on the view,
 * while the two functions drive the shared values behind it, so all three must come from the same
 * Motion.
 */
export interface AnimateContextValue {
  packetType: number | null;
  setPacketType: (v: number | null) => void;
  redPacketData: RedPacketRecord;
  setRedPacketData: React.Dispatch<React.SetStateAction<RedPacketRecord>>;
  deviceData: PackageDeviceGroup[];
  currDeviceInfo: ChosenDevice | null;
  setCurrDeviceInfo: (d: ChosenDevice | null) => void;
  /** Ends the red packet's turn (once per showing). */
  endTurn: () => void;
  scaleAnimated: AnimatedStyle;
  scaleStartAnimated: () => void;
  scaleResetAnimated: () => void;
  slideOutAnimated: AnimatedStyle;
  slideStartAnimated: () => void;
  slideResetAnimated: () => void;
  lanternLeftAnimated: AnimatedStyle;
  lanternLeftStartAnimated: () => void;
  lanternLeftResetAnimated: () => void;
  lanternRightAnimated: AnimatedStyle;
  lanternRightStartAnimated: () => void;
  lanternRightResetAnimated: () => void;
  fadeIn100Animate: AnimatedStyle;
  fadeIn100StartAnimated: () => void;
  fadeIn100ResetAnimated: () => void;
  fadeIn200Animate: AnimatedStyle;
  fadeIn200StartAnimated: () => void;
  fadeIn200ResetAnimated: () => void;
}

/**
 * The default is null behind a cast, so the type does not warn: a consumer rendered outside a
 * provider gets null, and reading a member from it throws.
 */
export const AnimateContext = React.createContext<AnimateContextValue>(
  null as unknown as AnimateContextValue,
);

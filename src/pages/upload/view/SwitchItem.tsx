// The coloured switch of the one-tap settings: it shows `isOpen` and hands
// the shown state to `onSwitch`; it never flips by itself.
import React from 'react';
import {LIGHT_SURFACE_TRACK, MySwitchView} from '../../../component/MySwitchView';
import {scaleSizeW} from '../../../utils/ScreenUtil';

export const SWITCH_ACTIVE_COLOR = '#FF5A19';

export function SwitchItem({
  accessibilityLabel,
  isOpen,
  onSwitch,
  testID,
}: {
  /** What the switch turns on and off. */
  accessibilityLabel: string;
  isOpen: boolean;
  onSwitch: (shown: boolean) => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <MySwitchView
      type="color"
      accessibilityLabel={accessibilityLabel}
      isOpen={isOpen}
      onSwitch={onSwitch}
      width={scaleSizeW(80)}
      height={scaleSizeW(48)}
      activeColor={SWITCH_ACTIVE_COLOR}
      backgroundColor={LIGHT_SURFACE_TRACK}
      testID={testID}
    />
  );
}

export default SwitchItem;

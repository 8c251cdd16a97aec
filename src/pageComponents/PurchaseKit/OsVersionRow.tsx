// The Android versions of a level: the section label and a row of version
// buttons, the chosen one active; sold-out versions take no press.
import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {SystemButton} from './SystemButton';
import {BlockLabel} from './ThemeWidgets';
import type {NoOsVersion, OsVersionItem} from './useOSVersion';

export interface OsVersionRowProps {
  theme?: string;
  versions: readonly OsVersionItem[];
  chosen: OsVersionItem | NoOsVersion;
  onChoose: (version: OsVersionItem) => void;
  /** The row's scroll view, which the version choice scrolls to the chosen button. */
  rowRef?: React.Ref<React.ComponentRef<typeof ScrollView>>;
}

/** Nothing without versions. */
export function OsVersionRow({theme, versions, chosen, onChoose, rowRef}: OsVersionRowProps) {
  if (versions.length === 0) {
    return null;
  }
  return (
    <>
      <BlockLabel label="选择云机系统" theme={theme} style={styles.label} />
      <ScrollView horizontal ref={rowRef} showsHorizontalScrollIndicator={false}>
        {versions.map(version => (
          <SystemButton
            key={String(version.osVersion)}
            label={String(version.osVersion ?? '')}
            theme={theme}
            isActive={!!chosen.osVersion && version.osVersion === chosen.osVersion}
            isLast={!!version.isLast}
            isSaleOut={!!version.soldOut}
            onChange={() => onChoose(version)}
          />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  label: {marginTop: scaleSizeW(32), marginBottom: scaleSizeW(16)},
});

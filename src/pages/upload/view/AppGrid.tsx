// Tiles five to a row.
import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {LocalAppInfo} from '../../../native/InstalledAppsUtil';

/**
 * Also sets the cell width: 100 / 5 gives 20%, so a sixth tile wraps to the next row.
 */
export const PER_ROW = 5;

export function AppGrid({
  apps,
  renderItem,
}: {
  apps: readonly LocalAppInfo[];
  renderItem: (app: LocalAppInfo, index: number) => React.ReactNode;
}): React.JSX.Element {
  // The key joins path and package name, so two package files of the same app at different paths
  // remain separate tiles.
  return (
    <View style={styles.grid}>
      {apps.map((app, index) => (
        <View key={`${app.apkPath}|${app.packageName}`} style={styles.cell}>
          {renderItem(app, index)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {flexDirection: 'row', flexWrap: 'wrap'},
  cell: {width: `${100 / PER_ROW}%`, alignItems: 'center'},
});

export default AppGrid;

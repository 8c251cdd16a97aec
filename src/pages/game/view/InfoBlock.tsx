// The detail's row of figures: downloads, 7-day rank, minimum age and size,
// each a label, a value ("--" when absent) and a unit.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {formatDownloadCount} from '../../../pageComponents/GameCommon/DownloadUtils';
import {formatBytesObj} from '../../../utils/FormatUtil';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {isEmpty} from '../../../utils/ToolHelpers';
import type {GameDetailInfo} from './detailTypes';

export interface InfoBlockProps {
  label: string;
  /**
   * Undefined, null and an empty string all count as absent; the number 0 is a real value and is
   * shown.
   */
  value?: string | number | null;
  unit?: string;
}

export function InfoBlock({label, value, unit}: InfoBlockProps) {
  // The three cases are spelled out because a plain falsy test would also turn 0 into "--": here 0
  // gives "0" and null gives "--".
  const shown = value === undefined || value === null || value === '' ? '--' : String(value);
  return (
    <View style={styles.block} testID={`info-${label}`}>
      <Text style={styles.small}>{label}</Text>
      <Text style={styles.value}>{shown}</Text>
      <Text style={styles.small}>{unit ?? ''}</Text>
    </View>
  );
}

/** The four columns of the row for a record. */
export function infoRow(game: GameDetailInfo): InfoBlockProps[] {
  // Value and unit come back separately, so the number can go in the large middle line and its
  // unit in the small one below.
  const size = formatBytesObj(game.appPackageSize);
  // The array order is the order on screen, and the labels must stay distinct because InfoRow uses
  // them as keys. Age handles its own absence, since the plus sign is joined on here: 16 gives
  // "16+", while a missing age would otherwise read "undefined+". The units stay even beside "--".
  return [
    {label: '下载', value: formatDownloadCount(game.downloadCount), unit: '次'},
    {label: '排行榜', value: game.rank as string | number | undefined, unit: '7天'},
    {label: '年龄', value: isEmpty(game.age) ? '--' : `${String(game.age)}+`, unit: '岁'},
    {label: '大小', value: size.value, unit: size.unit},
  ];
}

/**
 * A divider goes before each block except the first, so four blocks get three dividers. The key
 * sits on the fragment because that is the element the map returns.
 */
export function InfoRow({game}: {game: GameDetailInfo}) {
  const blocks = infoRow(game);
  return (
    <View style={styles.row} testID="game-detail-info">
      {blocks.map((block, index) => (
        <React.Fragment key={block.label}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <InfoBlock {...block} />
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Each block has flex 1 and so takes an equal share of the width left by the dividers, however
 * long its value is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(40),
    paddingVertical: scaleSizeW(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E4E4E7',
  },
  block: {flex: 1, alignItems: 'center'},
  small: {fontSize: setSpText(20), color: '#A1A1AA'},
  value: {fontSize: setSpText(32), fontWeight: 'bold', color: '#18181B', marginVertical: 4},
  divider: {width: 1, height: scaleSizeW(48), backgroundColor: '#E4E4E7'},
});

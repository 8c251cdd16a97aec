// The B face's mine tab: the account header, the three large blocks, the
// played-games strip on Android, customer service and the entry rows.
import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import ScreenUtil, {scaleSizeW} from '../../utils/ScreenUtil';
import {MINE_ROWS, validLoginNav} from './view/mineRows';
import {IconBlock} from './view/IconBlock';
import {
  clickData,
  CustomerServiceBox,
  MineHeader,
  MineRowList,
  MineTopPicture,
  SettingsIcon,
} from './view/MineParts';
import {PlayedGameBlock} from './view/PlayedGameBlock';

/**
 * Builds the mine tab as one scrolling column and wires its three large blocks from a table. Each
 * block navigates through validLoginNav and carries the shared click event with its own button
 * name. The page-view hook is exported because the A face's screen reports the same way.
 */
const CLICK = TrackEvent.c_personal_center_page_button_click;

/** The page report on every focus. */
export function useMinePageReport(): void {
  // The effect runs on focus and again whenever its callback changes while focused. The empty
  // dependency list keeps the callback the same, so a re-render does not send another page view.
  useFocusEffect(
    useCallback(() => {
      Track.report(
        TrackEvent.c_enter_personal_center_page,
        TrackParams.c_enter_personal_center_page(),
      );
    }, []),
  );
}

/**
 * Label is the text on screen and button is the name reported for a click, and they can differ:
 * the first block shows "购买云机" but reports "购买云手机". Route is also the React key and the end of the
 * testID, so two blocks must not share one.
 */
const BLOCKS = [
  {label: '购买云机', icon: ImageMap.mine.buy, route: 'ChooseCPType', button: '购买云手机'},
  {label: '续费云机', icon: ImageMap.mine.xufei, route: 'Batch', button: '续费云手机'},
  {label: '订单记录', icon: ImageMap.mine.record, route: 'OrderRecord', button: '订单记录'},
] as const;

export function MineVC(): React.JSX.Element {
  // Called here rather than inside a child, so there is one report for each focus of the whole
  // tab.
  useMinePageReport();
  return (
    <View style={styles.root} testID="mine-vc">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, {paddingTop: ScreenUtil.statusBarHeight}]}>
        <MineTopPicture />
        <SettingsIcon />
        <MineHeader />
        <View style={styles.blocks}>
          {BLOCKS.map(block => (
            <IconBlock
              key={block.route}
              icon={block.icon}
              label={block.label}
              onPress={() => validLoginNav(block.route)}
              event_name={CLICK}
              event_data={clickData(block.button)}
              testID={`mine-block-${block.route}`}
            />
          ))}
        </View>
        <PlayedGameBlock />
        <CustomerServiceBox style={styles.cs} />
        <View style={styles.rows}>
          <MineRowList rows={MINE_ROWS} />
        </View>
      </ScrollView>
    </View>
  );
}

export default MineVC;

/**
 * The blocks and the rows are white rounded cards with the same side margins, set against the grey
 * root.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F5F6F8'},
  content: {paddingBottom: scaleSizeW(48)},
  blocks: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(24),
  },
  cs: {marginHorizontal: scaleSizeW(24)},
  rows: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(16),
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(16),
  },
});

// The A face's mine screen: the account header (the nick name without
// "云机"), the settings icon, customer service and two rows.
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import ScreenUtil, {scaleSizeW} from '../../utils/ScreenUtil';
import {useMinePageReport} from './MineVC';
import {A_MINE_ROWS} from './view/mineRows';
import {
  CustomerServiceBox,
  MineHeader,
  MineRowList,
  MineTopPicture,
  SettingsIcon,
} from './view/MineParts';

/** The A face's name: the nick name with every "云机" taken out. */
export function aFaceName(nickName: string | undefined): string {
  return (nickName ?? '').split('云机').join('');
}

export function AMineVC(): React.JSX.Element {
  useMinePageReport();
  return (
    <View style={styles.root} testID="a-mine-vc">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, {paddingTop: ScreenUtil.statusBarHeight}]}>
        <MineTopPicture />
        <SettingsIcon />
        <MineHeader nameOf={aFaceName} />
        <CustomerServiceBox style={styles.cs} />
        <MineRowList rows={A_MINE_ROWS} />
      </ScrollView>
    </View>
  );
}

/** The A face's mine tab. */
export function AMine(): React.JSX.Element {
  return <AMineVC />;
}

export default AMine;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  content: {paddingBottom: scaleSizeW(48)},
  cs: {marginHorizontal: scaleSizeW(32), marginTop: scaleSizeW(24), marginBottom: scaleSizeW(53)},
});

// A section's small grey title with the arrow at the far right.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../../../component/MyIconView';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';

/**
 * Has no press handling of its own: the icon gets no onPress, and in the earnings board the
 * pressable half around the title does the navigating.
 */
export function TitleNav({title}: {title?: string}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <MyIconView name="welfare_center_01" size={scaleSizeW(24)} />
    </View>
  );
}

export default TitleNav;

/**
 * space-between puts the arrow at the far end only as far as the parent gives the row its width.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  title: {fontSize: setSpText(24), color: '#8A8A99'},
});

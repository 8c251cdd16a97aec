// The app picker: the search box, the installed apps and the package files
// of the handset in one selection, and the bar that uploads the picks to the
// selected cloud phone.
import React, {useState} from 'react';
import {Keyboard, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {AppItem} from '../../../component/AppItem';
import {CheckGroup} from '../../../component/CheckGroup';
import {MyActivityIndicator} from '../../../component/MyActivityIndicator';
import {MyButton} from '../../../component/MyButton';
import type {LocalAppInfo} from '../../../native/InstalledAppsUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {getSizeFormat} from '../../../utils/ToolHelpers';
import {AppGrid} from './AppGrid';
import {UploadAppsSearch} from './UploadAppsSearch';
import {useUploadApps} from './useUploadApps';

/**
 * The callback is handed unchanged to useUploadApps, whose submit calls it once the picks are
 * queued.
 */
export interface UploadAppsViewProps {
  /** Opens the transfer list after a submit. */
  openList: () => void;
}

/** The total size of the picks. */
export function selectionSize(list: readonly LocalAppInfo[]): string | undefined {
  // A missing or non-numeric size counts as 0, so one such file cannot turn the whole sum into
  // NaN. Sizes "1000", undefined and 500 give 1500 to getSizeFormat; an empty selection gives 0.
  return getSizeFormat(list.reduce((sum, app) => sum + (Number(app.apkSize) || 0), 0));
}

/**
 * Draws what useUploadApps holds and keeps only two layout measurements itself. The search box,
 * the two grids and the bottom bar all work on the same selList, so an app ticked in the search
 * results is ticked in the page and counted in the total as well.
 */
export function UploadAppsView({openList}: UploadAppsViewProps): React.JSX.Element {
  const state = useUploadApps(openList);
  // Lower edge of the search box in the page's coordinates, taken from its layout event: y 0 and
  // height 104 store 104. It is 0 until the first layout.
  const [searchBottom, setSearchBottom] = useState(0);
  // Measured rather than computed, because the bar's height depends on its texts and on the bottom
  // inset in its padding.
  const [barHeight, setBarHeight] = useState(0);
  // This return has to stay below the hooks above, or their order would differ between renders.
  // Only the installed apps hold the page back; the package files, which may take longer, have
  // their own spinner inside the card. The flag also falls when the read fails, and the page then
  // shows with zero installed apps.
  if (state.installedLoading) {
    return (
      <View style={styles.loading} testID="upload-apps-loading">
        <MyActivityIndicator size="large" color={ScreenUtil.mainColor} />
      </View>
    );
  }
  // The shown lists lack the client's own packages and feed the two grids and their headings. The
  // search box gets state.installedApps and state.localApps instead, so the client's own packages
  // can be reached by searching and by no other way.
  const {shownInstalled, shownLocal, selList, setSelList} = state;
  // Drives the button's label and its enabled state together: with nothing picked it reads 上传(0)
  // and is disabled.
  const count = selList.length;
  // A tap on a free spot of the page puts the keyboard away. accessible={false} keeps screen
  // readers from treating the whole page as one element, which would hide the rows and the button.
  // keyboardShouldPersistTaps="handled" lets a tap on a row count at once while the keyboard is
  // up.
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
      <View onLayout={e => setSearchBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
        <UploadAppsSearch
          installedApps={state.installedApps}
          localApps={state.localApps}
          selList={selList}
          setSelList={setSelList}
          overlayStyle={{top: searchBottom, bottom: barHeight}}
        />
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" testID="upload-apps">
        <View style={styles.card}>
          <CheckGroup checkedItems={selList} onCheckedItemsChanged={setSelList}>
            <Text style={styles.heading}>{`本机已安装的应用（${shownInstalled.length}）`}</Text>
            <AppGrid apps={shownInstalled} renderItem={app => <AppItem item={app} />} />
            {state.localLoading ? (
              <MyActivityIndicator
                size="large"
                color={ScreenUtil.mainColor}
                style={styles.localLoading}
                testID="upload-local-loading"
              />
            ) : null}
            {shownLocal.length > 0 ? (
              <Text style={styles.heading}>{`本地安装包（${shownLocal.length}）`}</Text>
            ) : null}
            {shownLocal.length > 0 ? (
              <AppGrid apps={shownLocal} renderItem={app => <AppItem item={app} />} />
            ) : null}
          </CheckGroup>
        </View>
      </ScrollView>
      <View style={styles.bar} onLayout={e => setBarHeight(e.nativeEvent.layout.height)}>
        <View style={styles.barTexts}>
          <Text style={styles.total} testID="upload-total">
            {`已选:${selectionSize(selList)}`}
          </Text>
          <Text style={styles.note}>上传后自动安装</Text>
        </View>
        <MyButton
          title={`上传(${count})`}
          dissable={count === 0}
          isActive={count > 0}
          background={ScreenUtil.mainColor}
          onPress={state.submit}
          style={styles.button}
          testID="upload-submit"
        />
      </View>
    </Pressable>
  );
}

/**
 * The sheet is built once, when the module loads, so the scaled sizes and the bottom inset are
 * those known at that moment. The fallback to 0 keeps paddingBottom a number when there is no
 * bottom bar height.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#FFFFFF'},
  loading: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  scroll: {flex: 1},
  card: {
    margin: scaleSizeW(24),
    padding: scaleSizeW(24),
    borderRadius: scaleSizeW(20),
    backgroundColor: '#F9FAFC',
  },
  heading: {
    fontSize: setSpText(28),
    fontWeight: 'bold',
    color: '#333333',
    marginVertical: scaleSizeW(12),
  },
  localLoading: {marginVertical: scaleSizeW(24)},
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(24),
    paddingTop: scaleSizeW(16),
    paddingBottom: scaleSizeW(16) + (ScreenUtil.bottomBarHeight || 0),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    backgroundColor: '#FFFFFF',
  },
  barTexts: {flex: 1},
  total: {fontSize: setSpText(28), color: '#333333', fontWeight: 'bold'},
  note: {marginTop: scaleSizeW(4), fontSize: setSpText(22), color: '#999999'},
  button: {
    width: scaleSizeW(220),
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
  },
});

export default UploadAppsView;

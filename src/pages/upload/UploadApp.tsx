// The upload screen: its own title bar with the way to the transfer list
// (a red dot while uploads run), and the app picker.
import {observer} from 'mobx-react-lite';
import React, {useEffect} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {getAliOSSToken, uploadStore} from '../../stores/UploadStore';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {MyTopNav} from './view/MyTopNav';
import {UploadAppsView} from './view/UploadAppsView';

const DARK_CONTENT_DELAY_MS = 100;

/**
 * Defined once at module level, so the title-bar icon and the picker get the same function on each
 * render.
 */
const openList = () => navigate(RouteNameMap.UploadList);

/**
 * An observer of its own, so a change in the number of running uploads redraws this button without
 * redrawing the whole screen. The dot ignores touches, which leaves the icon beneath it pressable.
 */
const ListButton = observer(function TransferListButton() {
  return (
    <View>
      <MyIconView
        name="icon_sdk_cs"
        size={scaleSizeW(44)}
        onPress={openList}
        testID="upload-open-list"
        accessibilityLabel="传输列表"
      />
      {uploadStore.uploadings.length > 0 ? (
        <View style={styles.dot} testID="upload-running-dot" pointerEvents="none" />
      ) : null}
    </View>
  );
});

/** The status bar shows while the screen does (the control screen below runs without it). */
function useShownStatusBar(): void {
  // Without a dependency list this runs after each render of the screen. The cleanup cancels the
  // pending timer before the next run, so at most one style change is waiting, and none outlives
  // the screen.
  useEffect(() => {
    StatusBar.setHidden(false);
    const dark = setTimeout(() => StatusBar.setBarStyle('dark-content'), DARK_CONTENT_DELAY_MS);
    return () => clearTimeout(dark);
  });
  // Kept apart from the effect above because its cleanup must run on unmount only. In the effect
  // above, it would hide the bar before each re-run.
  useEffect(() => () => StatusBar.setHidden(true), []);
}

export function UploadAppVC(): React.JSX.Element {
  useShownStatusBar();
  // The empty list makes this one page report and one token request per mount, not per render.
  // Neither holds up the first drawing.
  useEffect(() => {
    Track.report(TrackEvent.c_enter_upload_page, TrackParams.c_enter_upload_page());
    getAliOSSToken();
  }, []);
  return (
    <View style={styles.page} testID="upload-app">
      <MyTopNav title="应用上传" right={<ListButton />} />
      <UploadAppsView openList={openList} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#FFFFFF'},
  dot: {
    position: 'absolute',
    right: -scaleSizeW(2),
    bottom: -scaleSizeW(2),
    width: scaleSizeW(14),
    height: scaleSizeW(14),
    borderRadius: scaleSizeW(7),
    backgroundColor: '#F2343F',
  },
});

export default UploadAppVC;

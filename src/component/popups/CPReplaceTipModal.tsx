// The free replacement reminder: some cloud phones can be swapped for new,
// faster ones. The server picks the form: a picture with "一键新机", or the
// list of the replaceable phones with "去免费升级". A queued popup of the tab
// host, asked once per mount.
import React, {useEffect} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {hasArrayData} from '../../utils/ToolHelpers';
import {CPCard} from '../CPReplaceTip';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyButton} from '../MyButton';
import {MyIconView} from '../MyIconView';
import {useQueuedPopup} from '../useQueuedPopup';

/**
 * The strings are matched strictly against appPopupType from the response, so each must keep the
 * server's exact spelling. `as const` keeps them as literal types instead of plain strings.
 */
export const ReplacePopupType = {
  PURE_SWITCH_REMINDER: 'PURE_SWITCH_REMINDER',
  SWITCH_LIST_WITH_DEVICE_REMINDER: 'SWITCH_LIST_WITH_DEVICE_REMINDER',
} as const;

/**
 * Reached by a cast, not by validation, which is why the fields are optional and the modal tests
 * the flags against exactly true.
 */
export interface ReplacePopupInfo {
  hasShowPopup?: boolean;
  /**
   * Passed back unchanged in the second request; its type stays unknown because nothing here reads
   * it.
   */
  deviceReplaceConfigId?: unknown;
  appPopupType?: string;
  /**
   * Exactly true hides the tip line of the list form; false or a missing value shows it.
   */
  sdkAvailable?: boolean;
}

/**
 * One row of the list form. The id becomes the React key through String(), so 7 and '7' would
 * count as the same key within one list.
 */
export interface ReplaceableDevice {
  cloudDeviceId?: string | number;
  deviceName?: string;
}

const PURE_PAGE = '换机提醒弹窗';
const LIST_PAGE = '换机列表弹窗';

/**
 * Both forms build their click data here, so their reports differ just by the page name, which
 * goes in as the first and the third argument.
 */
const pressData = (page: string) =>
  TrackParams.c_cloudphone_replace_page_button_click(page, '一键新机', page);

/**
 * The artwork is laid absolutely behind the content, so the button is the one child in the layout
 * flow and the box's flex-end puts it at the bottom. The wording is part of the picture, hence the
 * accessibility label that spells it out.
 */
export function SwitchPure({onPress}: {onPress: () => void}): React.JSX.Element {
  // The empty dependency list ties the report to mounting, not to re-rendering. The modal mounts
  // this form when its type is the one shown.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_cloudphone_replace_page,
      TrackParams.c_enter_cloudphone_replace_page(PURE_PAGE),
    );
  }, []);
  return (
    <View style={styles.pure} testID="replace-pure">
      <Image
        source={ImageMap.cp_replace_03}
        style={StyleSheet.absoluteFill}
        accessibilityRole="image"
        accessibilityLabel="云机免费换新 新一代高性能云机，一键升级"
      />
      <MyButton
        title="一键新机"
        onPress={onPress}
        event_name={TrackEvent.c_cloudphone_replace_page_button_click}
        event_data={pressData(PURE_PAGE)}
        style={styles.pureButton}
        textStyle={styles.pureText}
        background={ScreenUtil.mainColor}
        testID="replace-pure-button"
      />
    </View>
  );
}

/**
 * Holds no state: the modal decides about the tip line and supplies the phones. The button sits
 * outside the ScrollView, so it stays in view however long the list is.
 */
export function SwitchDeviceList({
  showTip,
  cpList,
  onPress,
}: {
  showTip: boolean;
  cpList: ReplaceableDevice[];
  onPress: () => void;
}): React.JSX.Element {
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_cloudphone_replace_page,
      TrackParams.c_enter_cloudphone_replace_page(LIST_PAGE),
    );
  }, []);
  return (
    <View style={styles.listForm} testID="replace-list">
      <Image
        source={ImageMap.cp_replace_02}
        style={styles.listTop}
        accessibilityRole="image"
        accessibilityLabel="高性能新机 免费换 性能更强 · 运行更流畅"
      />
      <View style={styles.listBody}>
        {showTip ? (
          <Text style={styles.tip} testID="replace-tip-line">
            高性能云机只能在Quolla云APP使用
          </Text>
        ) : null}
        <ScrollView style={styles.scroll}>
          {cpList.map(d => (
            <CPCard key={String(d.cloudDeviceId)} name={d.deviceName} deviceId={d.cloudDeviceId} />
          ))}
        </ScrollView>
        <MyButton
          title="去免费升级"
          onPress={onPress}
          event_name={TrackEvent.c_cloudphone_replace_page_button_click}
          event_data={pressData(LIST_PAGE)}
          style={styles.listButton}
          textStyle={styles.listText}
          background={ScreenUtil.mainColor}
          testID="replace-list-button"
        />
      </View>
    </View>
  );
}

/**
 * Both answers travel through the queue as one payload, so the chosen form and its phones come
 * from the same load.
 */
interface Shown {
  info: ReplacePopupInfo;
  devices: ReplaceableDevice[];
}

export function CPReplaceTipModal(): React.JSX.Element {
  const popup = useQueuedPopup<Shown>();
  const {offer, end} = popup;

  // The effect depends on `offer`, so a new identity of that function would send the requests
  // again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a reply that arrives after
    // unmounting is dropped, though the request itself is not cancelled.
    let live = true;
    // React expects an effect to return a cleanup function or nothing, so the async work runs in
    // an inner function instead of making the effect itself async.
    (async () => {
      try {
        const res = await ApiService.getReplacePopupInfo();
        const info = (res.data ?? {}) as ReplacePopupInfo;
        // Missing data has become {} above, so it stops here too. Checking `live` at this point
        // also spares the second request after an unmount.
        if (info.hasShowPopup !== true || !live) {
          return;
        }
        // Needs the config id from the first answer, so the two requests cannot run in parallel.
        const list = await ApiService.listUserReplaceDevice({
          deviceReplaceConfigId: info.deviceReplaceConfigId,
        });
        // `live` is tested again because the unmount may have happened during the second wait. The
        // list must hold data even for the picture form, which does not draw it.
        if (live && hasArrayData(list.data)) {
          offer('CP_REPLACE_TIP', {info, devices: list.data as ReplaceableDevice[]});
        }
      } catch (e) {
        // A failure of either request ends here: it is logged and no popup is offered.
        console.log('换机提醒加载失败', e instanceof Error ? e.message : e);
      }
    })();
    return () => {
      live = false;
    };
  }, [offer]);

  const handlePress = () => {
    navigate(RouteNameMap.CPReplace);
    end();
  };

  // Empty until the queue has something to show; `type` is then undefined and neither form is
  // drawn.
  const shown = popup.shown;
  const type = shown?.info.appPopupType;
  return (
    <InnerBlurModal visible={popup.visible} testID="replace-popup">
      <View style={styles.root}>
        {type === ReplacePopupType.PURE_SWITCH_REMINDER ? (
          <SwitchPure onPress={handlePress} />
        ) : null}
        {type === ReplacePopupType.SWITCH_LIST_WITH_DEVICE_REMINDER ? (
          <SwitchDeviceList
            showTip={shown?.info.sdkAvailable !== true}
            cpList={shown?.devices ?? []}
            onPress={handlePress}
          />
        ) : null}
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(38)}
          onPress={end}
          style={styles.close}
          testID="replace-close"
          accessibilityLabel="关闭"
        />
      </View>
    </InnerBlurModal>
  );
}

/**
 * The button radii are half their heights (88 and 44, 96 and 48), which gives fully rounded ends,
 * so change them in pairs. `scroll` grows with its rows up to 696 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  root: {alignItems: 'center'},
  pure: {
    width: scaleSizeW(640),
    height: scaleSizeW(540),
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  pureButton: {
    width: scaleSizeW(242),
    height: scaleSizeW(88),
    borderRadius: scaleSizeW(44),
    marginBottom: scaleSizeW(30),
  },
  pureText: {fontSize: setSpText(32), fontFamily: ScreenUtil.fonts.aliPuHui},
  listForm: {width: scaleSizeW(640)},
  listTop: {width: '100%', height: scaleSizeW(160)},
  listBody: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: scaleSizeW(32),
    borderBottomRightRadius: scaleSizeW(32),
    padding: scaleSizeW(32),
    alignItems: 'center',
  },
  tip: {fontSize: setSpText(24), color: '#8C8C8C', marginBottom: scaleSizeW(16)},
  scroll: {maxHeight: scaleSizeW(696), alignSelf: 'stretch', flexGrow: 0},
  listButton: {
    width: scaleSizeW(302),
    height: scaleSizeW(96),
    borderRadius: scaleSizeW(48),
    marginTop: scaleSizeW(24),
  },
  listText: {fontSize: setSpText(36)},
  close: {marginTop: scaleSizeW(24)},
});

export default CPReplaceTipModal;

// The earnings board: the minutes earned in total, the exchange block while
// the service offers it, and (with the footer) the coupon and other-reward
// counts that lead to their screens. The expiry bubble stands over its right
// edge; the board is drawn above its neighbours so that nothing covers it.
import React, {useRef} from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {Toast} from '../../../../component/Toast';
import {ToastTips, type ArrowAlign} from '../../../../component/ToastTips';
import {errorTip} from '../../../../component/errorTip';
import {navigate} from '../../../../navigation/NavigationUtil';
import {ApiService} from '../../../../network/ApiService';
import {TrackEvent, TrackParams} from '../../../../report/Track';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {DurationText} from './DurationText';
import type {EarningsBoardData} from './EarningsBoardData';
import {ExpirePopover} from './ExpirePopover';
import {LabelBlock} from './LabelBlock';
import {TitleNav} from './TitleNav';

/**
 * Every tracked press on this board reports this same event; only the button name given to
 * clickData tells them apart, such as '优惠券' for the coupon half and '其他收益' for the half beside it.
 */
const CLICK = TrackEvent.c_welfare_center_page_button_click;
const clickData = (name: string) => TrackParams.c_welfare_center_page_button_click(name);

/**
 * A fixed text, so its icon is drawn whenever the exchange block is; the total's tooltip comes
 * from the data and loses its icon when that text is absent or empty.
 */
export const REDEEMABLE_TIP = '可兑时长=福利时长+奖品卡时长';

/** Opens the exchange when the service allows it now. */
export async function openExchange(): Promise<void> {
  // The press handlers don't wait for the returned promise, so a failed request has to end in the
  // catch here; otherwise it would surface as an unhandled rejection and the user would see
  // nothing.
  try {
    const {data} = await ApiService.checkRedeemable();
    // Asked anew on each press, because the board's own data may be older than the service's
    // present answer. Any falsy answer counts as a refusal: the request itself succeeded, so it
    // gets its own message and not the error path.
    if (data) {
      navigate('ExchangeDuration');
    } else {
      Toast.show('当前无法兑换，请联系客服');
    }
  } catch (e) {
    errorTip(e);
  }
}

/** The grey info icon whose tap shows a tooltip below it. */
function InfoTip({
  text,
  arrowAlign,
  testID,
}: {
  text: string;
  /**
   * The total's icon passes 'left' and the exchange block's passes 'right', matching the half of
   * the board each one stands in.
   */
  arrowAlign: ArrowAlign;
  testID: string;
}) {
  // The tooltip takes this ref as its target when the icon is tapped, so the ref has to sit on the
  // view that wraps the icon.
  const anchor = useRef<React.ComponentRef<typeof View>>(null);
  // collapsable={false} keeps this wrapper as a real native view on Android, where a view used
  // only for layout may be flattened away and leave the tooltip no target to be placed against.
  return (
    <View ref={anchor} collapsable={false} style={styles.info}>
      <MyIconView
        name="cloud_phone_01"
        size={scaleSizeW(24)}
        testID={testID}
        accessibilityLabel="说明"
        onPress={() =>
          ToastTips.show({
            view: text,
            target: anchor,
            type: 'scroll',
            position: 'bottom',
            arrowAlign,
            arrowOffset: scaleSizeW(12),
            isFlip: false,
          })
        }
      />
    </View>
  );
}

export interface EarningsBoardProps {
  /**
   * An empty record is valid: useEarningsBoardData gives {} until its first answer, and the board
   * then shows "--" values with neither exchange block nor bubble.
   */
  data: EarningsBoardData;
  style?: StyleProp<ViewStyle>;
  /**
   * false drops only the coupon and other-reward halves; the exchange block and the expiry bubble
   * still follow the data.
   */
  showFooter?: boolean;
}

export function EarningsBoard({data, style, showFooter = true}: EarningsBoardProps) {
  // Checked by type at run time below, because the hook casts the answer to EarningsBoardData
  // without checking its fields. A null or a number here gives no info icon.
  const total = data.totalDurationText;
  // The bubble needs a number above 0: with 1560 it is drawn, with 0, null or no value it is left
  // out.
  const expiring = data.expiringInThreeDaysDuration;
  // The exchange block needs exactly true; without it the total's half stretches over the whole
  // row. The block and the button inside it share one handler and one event, and a press on the
  // button is handled by the button alone, so it opens and reports once. The bubble comes last so
  // that it is painted over the rows before it.
  return (
    <View style={[styles.board, style]} testID="earnings-board">
      <View style={styles.top}>
        <View style={styles.half}>
          <View style={styles.caption}>
            <Text style={styles.captionText}>累计时长</Text>
            {typeof total === 'string' && total !== '' ? (
              <InfoTip text={total} arrowAlign="left" testID="board-total-info" />
            ) : null}
          </View>
          <DurationText duration={data.totalDuration} />
        </View>
        {data.showRedeemButton === true ? (
          <MyPressable
            style={[styles.half, styles.redeem]}
            event_name={CLICK}
            event_data={clickData('去兑换')}
            onPress={openExchange}
            // It holds the tooltip's button: screen readers meet "去兑换" inside instead.
            accessible={false}
            testID="board-redeem">
            <View style={styles.caption}>
              <Text style={styles.captionText}>可兑时长</Text>
              <InfoTip text={REDEEMABLE_TIP} arrowAlign="right" testID="board-redeem-info" />
              <MyPressable
                style={styles.redeemButton}
                event_name={CLICK}
                event_data={clickData('去兑换')}
                onPress={openExchange}>
                <Text style={styles.redeemText}>去兑换</Text>
              </MyPressable>
            </View>
            <DurationText duration={data.availableDuration} />
          </MyPressable>
        ) : null}
      </View>
      {showFooter ? (
        <View style={styles.footer} testID="board-footer">
          <MyPressable
            style={styles.footerHalf}
            event_name={CLICK}
            event_data={clickData('优惠券')}
            onPress={() => navigate('Coupon')}
            testID="board-coupon">
            <TitleNav title="优惠券" />
            <View style={styles.blocks}>
              <LabelBlock value={data.totalCouponCount} unit="张" label="累计" />
              <LabelBlock value={data.availableCouponCount} unit="张" label="可用" />
            </View>
          </MyPressable>
          <View style={styles.vertical} />
          <MyPressable
            style={styles.footerHalf}
            event_name={CLICK}
            event_data={clickData('其他收益')}
            onPress={() => navigate('OtherEarnings')}
            testID="board-other">
            <TitleNav title="其他收益" />
            <View style={styles.blocks}>
              <LabelBlock value={data.totalDiscountItemCount} unit="个" label="累计" />
              <LabelBlock value={data.availableDiscountItemCount} unit="个" label="可用" />
            </View>
          </MyPressable>
        </View>
      ) : null}
      {typeof expiring === 'number' && expiring > 0 ? <ExpirePopover duration={expiring} /> : null}
    </View>
  );
}

export default EarningsBoard;

/**
 * zIndex orders the board among its siblings, and elevation does the same on Android. Both
 * captions have a fixed height of 44, so the durations below them line up although only one
 * caption holds a button. That button's radius of 22 is half its height, which gives round ends,
 * and its automatic left margin pushes it to the right end of the caption.
 */
const styles = StyleSheet.create({
  board: {
    zIndex: 10,
    elevation: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(32),
    // room above the first row for the expiry bubble's pointer
    paddingTop: scaleSizeW(48),
    paddingBottom: scaleSizeW(32),
  },
  top: {flexDirection: 'row'},
  half: {flex: 1},
  redeem: {marginLeft: scaleSizeW(80)},
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSizeW(44),
    marginBottom: scaleSizeW(8),
  },
  captionText: {fontSize: setSpText(24), color: '#8A8A99'},
  info: {marginLeft: scaleSizeW(4)},
  redeemButton: {
    marginLeft: 'auto',
    height: scaleSizeW(44),
    paddingHorizontal: scaleSizeW(16),
    justifyContent: 'center',
    borderRadius: scaleSizeW(22),
    backgroundColor: '#FF5A19',
  },
  redeemText: {fontSize: setSpText(22), color: '#FFFFFF', fontWeight: 'bold'},
  footer: {
    flexDirection: 'row',
    marginTop: scaleSizeW(32),
    paddingTop: scaleSizeW(32),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ECECF0',
  },
  footerHalf: {flex: 1},
  vertical: {
    width: StyleSheet.hairlineWidth,
    marginHorizontal: scaleSizeW(32),
    backgroundColor: '#ECECF0',
  },
  blocks: {flexDirection: 'row', marginTop: scaleSizeW(16)},
});

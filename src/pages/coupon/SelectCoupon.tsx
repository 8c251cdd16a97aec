// "请选择优惠券": the coupon for one order, or none. The usable coupons with a
// radio each, then the unusable ones under a separator; the bottom button
// hands the choice to the order screen and goes back. Back hands nothing.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {BaseComponent} from '../../component/BaseComponent';
import {Header} from '../../component/Header';
import {MyButton} from '../../component/MyButton';
import {MyPressable} from '../../component/MyPressable';
import {Radio, RadioType} from '../../component/MyRadioView';
import {SelectCouponPlaceholder} from '../../component/Placeholders';
import {sameId} from '../../config/DeviceVendor';
import {goBack} from '../../navigation/NavigationUtil';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {
  CouponEmpty,
  couponLists,
  MergeCouponItem,
  mergeCouponList,
  type CouponVO,
  type MergedCouponRow,
} from '../../pageComponents/CouponCommon';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {
  confirmLabel,
  couponQuery,
  readSelectCouponInput,
  tick,
  type CouponChoice,
} from './view/selectCouponInput';

/** Every row counts this tall for the jump to the current choice. */
export const ROW_PITCH = 240;
/**
 * Counted from the load's `onEffect`. If the list is still not mounted when the time is up, the
 * optional call on its ref skips the jump and nothing tries it again.
 */
export const JUMP_AFTER_MS = 50;

/**
 * Widens the touch area by 30 on each side without changing the layout. These are plain units, not
 * passed through `scaleSizeW` as the radio's own size is.
 */
const RADIO_SLOP = {top: 30, bottom: 30, left: 30, right: 30};

interface Loaded {
  rows: MergedCouponRow[];
  usable: CouponVO[];
}

/**
 * The choice lives here until the confirm button is pressed, so the order screen sees none of the
 * ticks in between. It keeps three states apart: a coupon, null after an untick, and undefined
 * when the route gave none.
 */
export function SelectCoupon(): React.JSX.Element {
  const input = useRouteInput(readSelectCouponInput);
  const [choice, setChoice] = useState<CouponChoice>(input.activeCoupon);
  // False until a load reports a usable coupon, so the button reads "确认" during loading and after
  // an empty answer, even when nothing is chosen.
  const [hasUsable, setHasUsable] = useState(false);
  const list = useRef<FlatList<MergedCouponRow>>(null);
  const jump = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useSafeAreaInsets();

  // Leaving within the 50 ms wait drops the pending jump. Clearing an undefined timer does
  // nothing, so no check is needed.
  useEffect(() => () => clearTimeout(jump.current), []);

  // Unusable coupons count towards `hasData` too: with 0 usable and 1 unusable the list is drawn
  // with its separator, and the empty view is kept for an answer without either kind.
  const load = useCallback(async () => {
    const {data} = await ApiService.listCoupon(couponQuery(input));
    const {usable, unusable} = couponLists(data);
    return {
      data: {rows: mergeCouponList(data), usable},
      hasData: usable.length + unusable.length > 0,
    };
  }, [input]);

  const onLoaded = useCallback(
    ({usable}: Loaded) => {
      setHasUsable(usable.length > 0);
      const active = input.activeCoupon;
      // The index is taken in `usable` but used as a row position in the merged list, which holds
      // only while the usable coupons come first there. A choice that is not among them gives -1:
      // no jump, yet it stays the choice and is handed back on confirm.
      const index = active ? usable.findIndex(c => sameId(c.id, active.id)) : -1;
      if (index < 0) {
        return;
      }
      // With the choice third among the usable coupons the index is 2, so the list moves to 2 *
      // scaleSizeW(240). The offset is an estimate from the fixed pitch, not a measured row
      // position.
      jump.current = setTimeout(() => {
        list.current?.scrollToOffset({offset: index * scaleSizeW(ROW_PITCH), animated: false});
      }, JUMP_AFTER_MS);
    },
    [input],
  );

  // The tick works on the choice of the moment, whichever row drew it.
  const onTick = useCallback((coupon: CouponVO) => setChoice(prev => tick(prev, coupon)), []);
  // Rebuilt whenever the choice changes, so that a row drawn with it shows the new tick. Ids are
  // compared, not objects, because the choice from the route is a different object from the loaded
  // coupon of the same id.
  const renderRadio = useCallback(
    (coupon: CouponVO) =>
      coupon._notAvailable ? null : (
        <MyPressable
          hitSlop={RADIO_SLOP}
          style={styles.radio}
          accessibilityRole="radio"
          accessibilityLabel={coupon.couponName || '优惠券'}
          accessibilityState={{checked: !!choice && sameId(choice.id, coupon.id)}}
          onPress={() => onTick(coupon)}
          testID={`coupon-radio-${String(coupon.id)}`}>
          <Radio
            value={!!choice && sameId(choice.id, coupon.id)}
            type={RadioType.BLACK}
            size={scaleSizeW(48)}
          />
        </MyPressable>
      ),
    [choice, onTick],
  );

  // The choice is passed on even when it is null or undefined, since the two mean different things
  // to the order screen. The callback runs before the screen is left, and a route without one just
  // goes back.
  const confirm = () => {
    input.onSelect?.(choice);
    goBack();
  };

  // The confirm button stands outside `BaseComponent`, so it can be pressed while the list is
  // loading or empty; the choice then goes back as the route gave it. Its bottom margin adds the
  // safe area inset to the scaled 24.
  return (
    <View style={styles.root} testID="select-coupon">
      <Header title="请选择优惠券" />
      <View style={styles.body}>
        <BaseComponent<Loaded>
          getData={load}
          placeholder={<SelectCouponPlaceholder style={styles.sides} />}
          emptyComponent={<CouponEmpty label="暂无待使用的优惠券～" style={styles.empty} />}
          onEffect={onLoaded}
          render={({rows}) => (
            <FlatList
              ref={list}
              data={rows}
              keyExtractor={row => String(row.id)}
              contentContainerStyle={styles.list}
              renderItem={({item}) => (
                <MergeCouponItem
                  item={item}
                  cardNoteTitle="本单不可用原因"
                  renderRight={renderRadio}
                  updateItem={choice}
                />
              )}
              testID="select-coupon-list"
            />
          )}
        />
      </View>
      <MyButton
        title={confirmLabel(choice, hasUsable)}
        background="#232323"
        textStyle={styles.buttonText}
        style={[styles.button, {marginBottom: scaleSizeW(24) + insets.bottom}]}
        onPress={confirm}
        testID="select-coupon-confirm"
      />
    </View>
  );
}

export default SelectCoupon;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F5F5F7'},
  body: {flex: 1},
  sides: {paddingHorizontal: scaleSizeW(24)},
  list: {paddingHorizontal: scaleSizeW(24), paddingTop: scaleSizeW(24)},
  empty: {marginTop: scaleSizeW(166)},
  radio: {marginLeft: scaleSizeW(8)},
  button: {
    height: scaleSizeW(92),
    borderRadius: scaleSizeW(46),
    marginHorizontal: scaleSizeW(32),
    marginTop: scaleSizeW(16),
  },
  buttonText: {fontSize: setSpText(30), fontWeight: 'bold'},
});

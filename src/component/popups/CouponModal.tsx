// The coupon prompt: the coupons waiting for the user, as cards, with a way
// into the coupon list. A queued popup of the tab host.
import React, {useEffect} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {CouponType, CouponTypeNameMap} from '../../utils/GoodsKinds';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {hasArrayData} from '../../utils/ToolHelpers';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyBgText} from '../MyLinearGradient';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {useQueuedPopup} from '../useQueuedPopup';

/**
 * Goes into both the entry report and the click report, so the two can be matched by page.
 */
const PAGE = '首页优惠券弹框';

/**
 * The amounts may come as numbers or strings, and null counts as absent; couponFace turns them
 * into text without doing arithmetic on them.
 */
export interface PromptCouponRule {
  type?: number;
  threshold?: number | string | null;
  discount?: number | string | null;
  discountRate?: number | string | null;
  maxDiscount?: number | string | null;
}

/**
 * Fields beyond these two are let through by the index signature and stay unknown, so reading one
 * needs a check or a cast first.
 */
export interface PromptCoupon {
  id?: string | number;
  ruleVO?: PromptCouponRule | null;
  [more: string]: unknown;
}

/**
 * Tests for presence, not truthiness, so 0 counts as set: an amount of 0 is printed as '0' instead
 * of vanishing.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** What a card shows: the kind's name, the condition line, the amount and its unit. */
export function couponFace(coupon: PromptCoupon): {
  /**
   * Empty when CouponTypeNameMap has no entry for the type.
   */
  name: string;
  /**
   * An empty string makes CouponCard leave the whole line out.
   */
  condition: string;
  amount: string;
  unit: string;
} {
  // A coupon without a rule gets an empty one, so the reads below yield undefined instead of
  // throwing. Its type becomes NaN, which equals no coupon kind, and both the condition and the
  // amount end up empty.
  const rule = coupon.ruleVO ?? {};
  // The conversion lets a type sent as a numeric string match the numeric constants as well.
  const type = Number(rule.type);
  let condition = '';
  if (type === CouponType.FULL_REDUCTION) {
    condition = `满${rule.threshold ?? ''}元可用`;
  } else if (type === CouponType.DISCOUNT) {
    // The two halves are added independently. A threshold of 100 with a maxDiscount of 20 gives
    // 满100元可用，最高可抵扣20元; a maxDiscount of 20 alone gives 最高可抵扣20元; with neither the text is empty.
    condition = `${isSet(rule.threshold) ? `满${rule.threshold}元可用，` : ''}${
      isSet(rule.maxDiscount) ? `最高可抵扣${rule.maxDiscount}元` : ''
    }`;
  }
  // DISCOUNT coupons keep their figure in discountRate, the other kinds in discount. A DISCOUNT
  // rule with discountRate 8.5 therefore shows 8.5 with the unit 折, while a REDUCED rule with
  // discount 20 shows 20 with 元.
  const amount = type === CouponType.DISCOUNT ? rule.discountRate : rule.discount;
  const inYuan = type === CouponType.FULL_REDUCTION || type === CouponType.REDUCED;
  return {
    name: CouponTypeNameMap[type] ?? '',
    condition,
    amount: isSet(amount) ? String(amount) : '',
    unit: inYuan ? '元' : '折',
  };
}

/**
 * Draws one coupon from its data alone, with no press handler. Long names and conditions are cut
 * to one line because the card has a fixed height.
 */
export function CouponCard({data}: {data: PromptCoupon}): React.JSX.Element {
  const face = couponFace(data);
  return (
    <View style={styles.card} testID="coupon-card">
      <View style={styles.left}>
        <Text style={styles.kind} numberOfLines={1}>
          {face.name}
        </Text>
        {face.condition ? (
          <Text style={styles.condition} numberOfLines={1} testID="coupon-condition">
            {face.condition}
          </Text>
        ) : null}
      </View>
      <Image source={ImageMap.coupon_03} style={styles.separator} />
      <View style={styles.right}>
        <MyBgText text={face.amount} textStyle={styles.amount} testID="coupon-amount" />
        <MyBgText text={face.unit} textStyle={styles.unit} testID="coupon-unit" />
      </View>
    </View>
  );
}

/**
 * Loads the coupons on mount, offers them to the queue and draws whatever the queue hands back as
 * shown. The close icon and 知道了 just end the popup, while 去看看 also reports and navigates.
 */
export function CouponModal(): React.JSX.Element {
  // The entry report is handed over as onShow instead of being sent with the offer, because having
  // loaded coupons does not yet mean that the prompt is on screen.
  const popup = useQueuedPopup<PromptCoupon[]>({
    onShow: () => {
      Track.report(TrackEvent.c_enter_coupon_page, TrackParams.c_enter_coupon_page(PAGE));
    },
  });
  const {offer, end} = popup;

  useEffect(() => {
    // The failure handler is the second argument of then, so it covers a failed request and not an
    // exception thrown by the handler beside it.
    ApiService.couponPrompt().then(
      res => {
        const data = (res.data ?? {}) as {promptFlag?: unknown; couponVOList?: unknown};
        // Both conditions must hold: a truthy flag, so 1 works as well as true, and a list with
        // data. Otherwise nothing is offered.
        if (data.promptFlag && hasArrayData(data.couponVOList)) {
          offer('COUPON', data.couponVOList as PromptCoupon[]);
        }
      },
      e => console.log('优惠券弹窗加载失败', e instanceof Error ? e.message : e),
    );
  }, [offer]);

  // The JSX below is built even while nothing is shown, so it needs an array to work on. With
  // exactly one coupon the title picture, its label and its test id switch to the singular
  // version.
  const list = popup.shown ?? [];
  const look = () => {
    // MyPressable gets no event props here, so the click is reported by hand before leaving for
    // the coupon list.
    Track.report(
      TrackEvent.c_coupon_page_button_click,
      TrackParams.c_coupon_page_button_click(PAGE, '去看看', null, null, '优惠券'),
    );
    navigate(RouteNameMap.Coupon);
    end();
  };

  return (
    <InnerBlurModal visible={popup.visible} testID="coupon-popup">
      <View style={styles.root}>
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(51)}
          onPress={end}
          style={styles.close}
          testID="coupon-close"
          accessibilityLabel="关闭"
        />
        <View style={styles.frame}>
          <Image source={ImageMap.coupon_05} style={styles.deco} />
          <View style={styles.panel}>
            <Image
              source={list.length === 1 ? ImageMap.coupon_07 : ImageMap.coupon_04}
              accessibilityRole="image"
              accessibilityLabel={list.length === 1 ? '恭喜获得优惠券' : '优惠券已到账'}
              style={styles.title}
              testID={list.length === 1 ? 'coupon-title-one' : 'coupon-title-many'}
            />
            <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
              {list.map((coupon, i) => (
                <CouponCard key={String(coupon.id ?? i)} data={coupon} />
              ))}
              <View style={styles.tail} />
            </ScrollView>
          </View>
          <View style={styles.footer}>
            <Image source={ImageMap.coupon_06} style={StyleSheet.absoluteFill} />
            <View style={styles.buttons}>
              <MyPressable onPress={end} style={styles.button} testID="coupon-ok">
                <Text style={styles.buttonText}>知道了</Text>
              </MyPressable>
              <MyPressable
                onPress={look}
                style={[styles.button, styles.primary]}
                testID="coupon-look">
                <Text style={[styles.buttonText, styles.primaryText]}>去看看</Text>
              </MyPressable>
            </View>
            <Text style={styles.rule}>使用规则以「我的-优惠券」中为准</Text>
          </View>
        </View>
      </View>
    </InnerBlurModal>
  );
}

/**
 * The footer is pulled up 200 over the panel, and the panel reserves the same 200 as bottom
 * padding so that the list is not covered; change both together. Of the footer's 298, the
 * remaining 98 hang below the panel. The frame's top padding of 120 leaves the upper part of the
 * decoration visible, and `tail` adds 80 of empty space after the last card. The separator is as
 * high as the card, 160.
 */
const styles = StyleSheet.create({
  root: {width: scaleSizeW(640), alignItems: 'center'},
  close: {alignSelf: 'flex-end', marginBottom: scaleSizeW(16)},
  frame: {width: scaleSizeW(640), paddingTop: scaleSizeW(120)},
  deco: {position: 'absolute', top: 0, width: scaleSizeW(640), height: scaleSizeW(348)},
  panel: {
    maxHeight: scaleSizeW(887),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(32),
    paddingTop: scaleSizeW(40),
    paddingHorizontal: scaleSizeW(32),
    paddingBottom: scaleSizeW(200),
    alignItems: 'center',
  },
  title: {width: scaleSizeW(448), height: scaleSizeW(68), marginBottom: scaleSizeW(24)},
  list: {alignSelf: 'stretch', flexGrow: 0},
  tail: {height: scaleSizeW(80)},
  footer: {
    width: scaleSizeW(640),
    height: scaleSizeW(298),
    marginTop: scaleSizeW(-200),
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: scaleSizeW(32),
  },
  buttons: {flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch'},
  button: {
    width: scaleSizeW(240),
    height: scaleSizeW(88),
    borderRadius: scaleSizeW(44),
    borderWidth: 1,
    borderColor: '#FF5A19',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {backgroundColor: '#FF5A19'},
  buttonText: {fontSize: setSpText(30), color: '#FF5A19', fontWeight: 'bold'},
  primaryText: {color: '#FFFFFF'},
  rule: {marginTop: scaleSizeW(20), fontSize: setSpText(22), color: '#999999'},
  card: {
    flexDirection: 'row',
    height: scaleSizeW(160),
    marginBottom: scaleSizeW(20),
    borderRadius: scaleSizeW(16),
    backgroundColor: '#FFF3EC',
    alignItems: 'center',
  },
  left: {width: scaleSizeW(278), paddingLeft: scaleSizeW(28)},
  kind: {fontSize: setSpText(32), fontWeight: 'bold', color: '#1A1918'},
  condition: {marginTop: scaleSizeW(8), fontSize: setSpText(22), color: '#8C8C8C'},
  separator: {width: scaleSizeW(60), height: scaleSizeW(160)},
  right: {
    width: scaleSizeW(196),
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  amount: {fontSize: setSpText(96), fontWeight: 'bold'},
  unit: {fontSize: setSpText(28), fontWeight: 'bold', marginBottom: scaleSizeW(14)},
});

export default CouponModal;

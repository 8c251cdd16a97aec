// The three lists of the coupon screen: the coupons still to use (usable
// ones first, each with "去使用"), and the used and expired ones, paged.
import React, {useCallback} from 'react';
import {FlatList, Image, StyleSheet, Text, View} from 'react-native';
import {BaseComponent} from '../../component/BaseComponent';
import {List} from '../../component/List';
import {MyPressable} from '../../component/MyPressable';
import {SelectCouponPlaceholder} from '../../component/Placeholders';
import {ApiService} from '../../network/ApiService';
import {TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap, type ImageSource} from '../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {CardContent, ServiceLifeType, type CardUiOptions} from './CardContent';
import {CardNoteFold, Divider} from './CardNote';
import {CouponEmpty} from './CouponEmpty';
import {couponLists, CouponTypeNameMap, mapText, type CouponVO} from './CouponRecord';
import {COUPON_PAGE_SOURCE, goUseCoupon} from './goUseCoupon';
import {GREY, MergeCouponItem} from './MergeCouponItem';
import {mergeCouponList, type MergedCouponRow} from './mergeCouponList';

const LIST_PAGE = '优惠券列表';
const EMPTY_SPACE = {marginBottom: scaleSizeW(200)};

/** The coupon statuses of `couponPage`. */
export const CouponPageStatus = {USED: 2, EXPIRED: 3} as const;

/** The to-use answer as rows; it has data when either list holds a coupon. */
export async function loadToUse(): Promise<{data: MergedCouponRow[]; hasData: boolean}> {
  // The flag counts coupons instead of merged rows, since the rows can also contain separator
  // titles. No usable and two unusable coupons give true; a missing answer gives false and leads
  // to the empty view.
  const {data} = await ApiService.tobeUsedCoupon();
  const {usable, unusable} = couponLists(data);
  return {data: mergeCouponList(data), hasData: usable.length + unusable.length > 0};
}

/**
 * The tracking data is built from the coupon on each render and handed to the pressable, while
 * onPress only deals with opening the coupon's target.
 */
function GoUseButton({coupon}: {coupon: CouponVO}) {
  return (
    <MyPressable
      style={styles.goUse}
      accessibilityRole="button"
      event_name={TrackEvent.c_coupon_page_button_click}
      event_data={TrackParams.c_coupon_page_button_click(
        LIST_PAGE,
        '去使用',
        coupon.couponName,
        mapText(CouponTypeNameMap, coupon.type),
        COUPON_PAGE_SOURCE,
      )}
      onPress={() => {
        goUseCoupon(coupon);
      }}
      testID={`go-use-${String(coupon.id)}`}>
      <Text style={styles.goUseText}>去使用</Text>
    </MyPressable>
  );
}

/**
 * Unusable coupons get no button, going by the flag that the merge sets on them. Being defined at
 * module level, the function stays the same across renders.
 */
const renderGoUse = (coupon: CouponVO) =>
  coupon._notAvailable ? null : <GoUseButton coupon={coupon} />;

/** "未使用": the merged list of the coupons still to use, loaded once. */
export function UnUsedContent(): React.JSX.Element {
  const empty = <CouponEmpty label="暂无待使用的优惠券～" style={EMPTY_SPACE} />;
  // BaseComponent calls loadToUse and hands the resulting rows to render. No updateItem is passed,
  // so no row here counts as chosen, and the memo check of MergeCouponItem keeps a mounted row as
  // first drawn. Separators share the list with the coupons, so their ids must differ from the
  // coupon ids too.
  return (
    <BaseComponent<MergedCouponRow[]>
      getData={loadToUse}
      placeholder={<SelectCouponPlaceholder style={styles.placeholder} />}
      emptyComponent={empty}
      render={rows => (
        <FlatList
          data={rows}
          keyExtractor={row => String(row.id)}
          contentContainerStyle={styles.list}
          renderItem={({item}) => (
            <MergeCouponItem item={item} cardNoteTitle="不可用原因" renderRight={renderGoUse} />
          )}
          testID="coupon-list-unused"
        />
      )}
    />
  );
}

/**
 * TEXT keeps the plain period line on these tickets, whereas the rows of the unused list ask for
 * BLOCK and may show the expiry tag instead.
 */
const GREYED: CardUiOptions = {
  price: {color: GREY},
  title: {color: GREY},
  serviceLife: ServiceLifeType.TEXT,
};

/** A stamp picture and the text it shows. */
interface Stamp {
  source: ImageSource;
  /**
   * Given to screen readers as the picture's label, so it has to match what the picture shows.
   */
  says: string;
}

const USED_STAMP: Stamp = {source: ImageMap.coupon_08, says: '已使用'};
const EXPIRED_STAMP: Stamp = {source: ImageMap.coupon_01, says: '已过期'};

/** A used or expired coupon: greyed, its stamp at the top right, the folded rules. */
function StampedTicket({coupon, stamp}: {coupon: CouponVO; stamp: Stamp}) {
  // The stamps are module constants, so this callback keeps its identity for the life of a ticket.
  const renderStamp = useCallback(
    () => (
      <Image
        source={stamp.source}
        style={styles.stamp}
        accessibilityRole="image"
        accessibilityLabel={stamp.says}
        testID="coupon-stamp"
      />
    ),
    [stamp],
  );
  // The stamp is positioned absolutely inside the card that CardContent draws, so it sits in the
  // card's top right corner and takes no width from the text column.
  return (
    <View style={styles.ticket}>
      <CardContent data={coupon} uiOptions={GREYED} renderRight={renderStamp} />
      <Divider />
      <CardNoteFold note={coupon.description} />
    </View>
  );
}

function listPlaceholder() {
  return <SelectCouponPlaceholder style={styles.placeholder} />;
}

interface PagedProps {
  status: (typeof CouponPageStatus)[keyof typeof CouponPageStatus];
  stamp: Stamp;
  emptyLabel: string;
  /**
   * Must give a different key for each coupon across all loaded pages, not just within one page.
   */
  keyOf: (coupon: CouponVO, index: number) => string;
  testID: string;
}

function PagedCoupons({status, stamp, emptyLabel, keyOf, testID}: PagedProps) {
  // Depends on status alone, so redraws do not hand the list a new loader.
  const getData = useCallback(
    async (pageNum: number, pageSize: number) => {
      const {data} = await ApiService.couponPage({pageNum, pageSize, status});
      // The page's coupons sit under records. A null answer or a missing array becomes an empty
      // page, while a failed request still rejects and is left to the list.
      const records = (data as {records?: unknown} | null | undefined)?.records;
      return {data: Array.isArray(records) ? (records as CouponVO[]) : []};
    },
    [status],
  );
  return (
    <List<CouponVO>
      getData={getData}
      placeholder={listPlaceholder}
      ListEmptyComponent={<CouponEmpty label={emptyLabel} style={EMPTY_SPACE} />}
      keyExtractor={keyOf}
      contentContainerStyle={styles.list}
      renderItem={({item}) => <StampedTicket coupon={item} stamp={stamp} />}
      testID={testID}
    />
  );
}

/** "已使用": the used coupons, paged, keyed by id. */
export function UsedContent(): React.JSX.Element {
  return (
    <PagedCoupons
      status={CouponPageStatus.USED}
      stamp={USED_STAMP}
      emptyLabel="暂无已使用的优惠券～"
      keyOf={coupon => String(coupon.id)}
      testID="coupon-list-used"
    />
  );
}

/** "已过期": the expired coupons, paged, keyed by position. */
export function ExpiredContent(): React.JSX.Element {
  // Positions stay unique even if an id is missing or repeated. The open or folded state of a
  // ticket's rules therefore belongs to its place in the list, not to the coupon.
  return (
    <PagedCoupons
      status={CouponPageStatus.EXPIRED}
      stamp={EXPIRED_STAMP}
      emptyLabel="暂无已过期的优惠券～"
      keyOf={(_coupon, index) => String(index)}
      testID="coupon-list-expired"
    />
  );
}

/**
 * The button's radius is half its height, 26 to 52, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  list: {paddingHorizontal: scaleSizeW(24), paddingTop: scaleSizeW(24)},
  placeholder: {paddingHorizontal: scaleSizeW(24)},
  ticket: {marginBottom: scaleSizeW(24)},
  goUse: {
    width: scaleSizeW(104),
    height: scaleSizeW(52),
    borderRadius: scaleSizeW(26),
    backgroundColor: '#FF1B1A',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSizeW(8),
  },
  goUseText: {fontSize: setSpText(24), color: '#FFFFFF'},
  stamp: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scaleSizeW(120),
    height: scaleSizeW(168),
    resizeMode: 'contain',
  },
});

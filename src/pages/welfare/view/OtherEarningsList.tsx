// One tab of other earnings: the package discounts still usable (each
// counting down; a lapsed one leaves at once) or no longer usable.
import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Empty, EmptyType} from '../../../component/Empty';
import {
  InviteBaseCard,
  InviteBaseCardType,
  InviteTimer,
  YellowContent,
} from '../../../component/InviteCards';
import {List, type ListRef} from '../../../component/List';
import {sameId} from '../../../config/DeviceVendor';
import {ApiService} from '../../../network/ApiService';
import {
  packageText,
  pageRecords,
  ReasonText,
  RightBadge,
  ToUseButton,
  type DiscountReward,
} from '../../../pageComponents/InviteCommon';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {dateByFormat} from '../../../utils/ToolHelpers';

/**
 * The numbers go to the server as availableType, so they can't be renumbered on this side alone.
 */
export const OtherEarningsType = {DISABLED: 0, USABLE: 1} as const;
export type OtherEarningsTypeValue = (typeof OtherEarningsType)[keyof typeof OtherEarningsType];

export const OTHER_EARNINGS_PAGE = '其他收益页面';

/**
 * Tests for missing values by name instead of by falsiness, so a time of 0 would still be
 * formatted.
 */
const grantText = (v: unknown) =>
  v === undefined || v === null || v === '' ? '' : dateByFormat(v as string, 'YYYY.MM.DD');

/**
 * onUse is optional: without it even a usable discount shows its reason text in place of the
 * button.
 */
export interface OtherEarningsListProps {
  availableType: OtherEarningsTypeValue;
  tabLabel: string;
  onUse?: (discount: DiscountReward) => void;
}

export function OtherEarningsList({availableType, tabLabel, onUse}: OtherEarningsListProps) {
  // The rows live in the List, not in this component's state; the ref is the way to read and
  // replace them.
  const list = useRef<ListRef<DiscountReward>>(null);
  const usable = availableType === OtherEarningsType.USABLE;

  // The empty dependency list keeps the callback the same between renders, so the report is sent
  // on focus and not again on each render.
  useFocusEffect(
    useCallback(() => {
      Track.collect(TrackEvent.c_welfare_center_page_button_click, {
        page_name: OTHER_EARNINGS_PAGE,
      });
    }, []),
  );

  // Called when a card's countdown ends. It reads the rows at that moment and puts back those with
  // another id, without a request: of 11, 12 and 13, a lapse of 11 leaves 12 and 13. If the list
  // isn't mounted, nothing happens.
  const remove = (discountId: unknown) => {
    const rows = list.current?.getData() ?? [];
    list.current?.setData(rows.filter(row => !sameId(row.discountId, discountId)));
  };

  // The right side has three cases: a lapsed discount gets the badge, a usable one gets the button
  // if isShow is exactly true and onUse was given, and otherwise the reason text. A countdown that
  // is missing or not a number starts at 0.
  const renderCard = (item: DiscountReward) => (
    <InviteBaseCard
      baseCardType={usable ? InviteBaseCardType.YELLOW : InviteBaseCardType.GRAY}
      style={styles.card}
      testID={`other-earning-${String(item.discountId ?? '')}`}>
      <View style={styles.body}>
        <View style={styles.top}>
          {YellowContent.title(item.packageItemName, packageText(item), !usable)}
          <Text style={styles.grant}>发放时间：{grantText(item.rewardGrantTime)}</Text>
        </View>
        {usable ? (
          <InviteTimer
            second={Number(item.countdownSeconds) || 0}
            onRefresh={() => remove(item.discountId)}
          />
        ) : null}
        {YellowContent.price(item.discountPrice, item.price, !usable)}
      </View>
      {!usable ? (
        <RightBadge img={ImageMap.invite_17} says="已失效" />
      ) : item.isShow === true && onUse ? (
        <ToUseButton
          event_name={TrackEvent.c_welfare_center_page_button_click}
          event_data={TrackParams.c_welfare_center_page_button_click('去使用')}
          onPress={() => onUse(item)}
        />
      ) : (
        <ReasonText text={item.notShowReason} />
      )}
    </InviteBaseCard>
  );

  // A row without a discountId is keyed by its index. The empty label includes the tab's name, so
  // 可用 gives 暂无可用福利~.
  return (
    <List<DiscountReward>
      ref={list}
      pageSize={10}
      style={styles.list}
      getData={async (pageNum, pageSize) => {
        // A failed request isn't caught here, so the rejection reaches the List.
        const {data} = await ApiService.pageDiscountRewards({pageNum, pageSize, availableType});
        return {data: pageRecords<DiscountReward>(data)};
      }}
      renderItem={({item}) => renderCard(item)}
      keyExtractor={(item, i) => String(item.discountId ?? i)}
      ListEmptyComponent={
        <Empty
          type={EmptyType.EMPTY_IMAGE}
          image={ImageMap.invite_21}
          imgStyle={styles.emptyImage}
          label={`暂无${tabLabel}福利~`}
        />
      }
    />
  );
}

export default OtherEarningsList;

const styles = StyleSheet.create({
  list: {marginTop: scaleSizeW(40)},
  card: {
    borderWidth: 1,
    borderColor: '#F0E0C0',
    marginHorizontal: scaleSizeW(48),
    marginBottom: scaleSizeW(24),
  },
  body: {padding: scaleSizeW(24)},
  top: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end'},
  grant: {fontSize: setSpText(20), color: 'rgba(0,0,0,0.55)'},
  emptyImage: {width: '100%', height: scaleSizeW(460), marginBottom: scaleSizeW(400)},
});

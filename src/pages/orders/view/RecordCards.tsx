// The cards of the order records: a purchase order (with its cancellation
// while unpaid) and an upgrade order. Both show the order number with a copy
// icon, the devices (folded to 3 while more), and the time and channel lines.
import React, {memo, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyLinearGradient} from '../../../component/MyLinearGradient';
import {MyPressable} from '../../../component/MyPressable';
import {Toast} from '../../../component/Toast';
import {ClipboardClient} from '../../../native/ClipboardClient';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {dateByFormat} from '../../../utils/ToolHelpers';

/**
 * Ids come as text or numbers, so the cards pass them through String() before drawing them.
 */
type Id = string | number;

/**
 * Every field may be absent, and the card then draws empty text, a 0 amount or no line at all. The
 * status is read in three ways: 1 is unpaid, below 0 is a failed payment, and the rest counts as
 * paid.
 */
export interface BuyRecord {
  orderId?: Id;
  orderNum?: string;
  bizType?: number;
  commodityName?: string;
  status?: number;
  totalAmount?: number | string;
  discountPrice?: number | string;
  payChannelType?: number;
  platformType?: number;
  createTime?: string;
  payTime?: string;
  deviceList?: Array<{cloudDeviceId?: Id; vipExpTime?: number | null}>;
}

/**
 * Holds two separate outcomes: `status` is about the payment, `resultStatus` about the upgrade
 * after it. Each device carries a `resultStatus` of its own as well, which is drawn beside its id.
 */
export interface UPRecord {
  orderNum?: string;
  beforePackageName?: string;
  afterPackageName?: string;
  status?: number;
  resultStatus?: number;
  totalAmount?: number | string;
  payChannelType?: number;
  createTime?: string;
  payTime?: string;
  deviceList?: Array<{cloudDeviceId?: Id; resultStatus?: number}>;
}

/** Devices shown while a card is folded. */
export const FOLDED_DEVICES = 3;

const RED = '#FF3B3B';
const GREY = '#8C8C8C';

/**
 * The keys are the numeric types of the records. A type without an entry here gives empty text
 * through platformText, and the purchase card then drops the whole platform line.
 */
const PLATFORM_TEXT: Record<number, string> = {1: 'sdk', 2: 'app', 3: '小程序', 4: '官网'};
const CHANNEL_TEXT: Record<number, string> = {1: '支付宝支付', 2: '微信支付'};

/**
 * Number() lets 2 and '2' find the same entry. A missing type becomes NaN, which matches no key,
 * so the result is '' and never undefined.
 */
export const platformText = (type: unknown): string => PLATFORM_TEXT[Number(type)] ?? '';
/**
 * Same lookup as platformText, but the cards keep the pay-method line when this gives '', so an
 * unlisted channel shows the label alone.
 */
export const channelText = (type: unknown): string => CHANNEL_TEXT[Number(type)] ?? '';
/**
 * Exported, so the meaning of status 1 is kept in one place. '1' counts as well, while undefined
 * (NaN) and null (0) do not.
 */
export const isUnpaid = (status: unknown): boolean => Number(status) === 1;
/**
 * Any negative status is a failure, such as the -1 of a cancelled order. A missing status is NaN,
 * and NaN < 0 is false, so it is not taken as failed.
 */
const isFailed = (status: unknown): boolean => Number(status) < 0;

/** The result at the bottom right of an upgrade card, and whether it is red. */
export function upResult(record: UPRecord): {text: string; red: boolean} {
  // The payment is judged first, because its failure outranks any upgrade result: status -1 with
  // resultStatus 2 gives '支付失败', not the red '升级失败'.
  if (isFailed(record.status)) {
    return {text: '支付失败', red: false};
  }
  const result = Number(record.resultStatus);
  // Only 2 turns the text red. Of the other values 0 means still running, and whatever is left
  // reads as done.
  if (result === 2) {
    return {text: '升级失败', red: true};
  }
  return {text: result === 0 ? '升级中' : '升级成功', red: false};
}

/**
 * Zero counts as given, which a plain truthiness test would not allow; just undefined, null and
 * empty text are absent.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * Copies the bare number without its label, or an empty string when the record has none.
 */
function OrderNum({value}: {value?: string}) {
  const copy = () => {
    ClipboardClient.setString(value ?? '');
    Toast.show('复制成功');
  };
  return (
    <View style={styles.numRow}>
      <Text style={styles.info} numberOfLines={1}>
        订单编号：{value ?? ''}
      </Text>
      <MyIconView
        name="icon_home_copy"
        size={scaleSizeW(28)}
        color={GREY}
        onPress={copy}
        style={styles.copy}
        testID="record-copy"
        accessibilityLabel="复制"
      />
    </View>
  );
}

/** The devices, folded to the first three while more; a bar folds and unfolds. */
function Devices<T>({list, renderEntry}: {list: T[]; renderEntry(device: T): React.ReactNode}) {
  // Each card keeps its own fold state, so unfolding one leaves the others alone. It starts folded
  // and lasts as long as the card stays mounted.
  const [folded, setFolded] = useState(true);
  // This return has to stay below useState: hooks must run in the same order on each render, even
  // when a list becomes empty later.
  if (list.length === 0) {
    return null;
  }
  // Strictly more than the limit: 3 devices are all drawn without a bar, 4 devices give the first
  // 3 and the bar.
  const foldable = list.length > FOLDED_DEVICES;
  // With 5 devices this holds 3 entries while folded and all 5 once unfolded. A short list ignores
  // the fold state.
  const shown = foldable && folded ? list.slice(0, FOLDED_DEVICES) : list;
  // The dividing line is tested against `shown`, not `list`, so the last visible entry has none in
  // either state. Index keys hold up here because folding only cuts the tail, and the first three
  // entries keep their positions.
  return (
    <View style={styles.devices} testID="record-devices">
      {shown.map((device, i) => (
        <View key={i} style={i < shown.length - 1 ? styles.deviceLine : undefined}>
          {renderEntry(device)}
        </View>
      ))}
      {foldable ? (
        <MyPressable style={styles.fold} onPress={() => setFolded(f => !f)} testID="record-fold">
          <Text style={styles.foldText}>{folded ? '展开查看全部' : '收起'}</Text>
          <MyIconView
            name="down_2"
            size={scaleSizeW(24)}
            color={GREY}
            style={folded ? undefined : styles.turned}
          />
        </MyPressable>
      ) : null}
    </View>
  );
}

/**
 * The creation line is drawn even without a value, while the payment line is left out until the
 * record has a time for it.
 */
function Times({record}: {record: {createTime?: string; payTime?: string}}) {
  return (
    <>
      <Text style={styles.info}>创建时间：{record.createTime ?? ''}</Text>
      {given(record.payTime) ? <Text style={styles.info}>付款时间：{record.payTime}</Text> : null}
    </>
  );
}

/**
 * The value is printed as it comes, without rounding or padding: 12.5 gives '¥ 12.5', '12.50'
 * stays '12.50', and a missing amount gives 0.
 */
function Amount({value}: {value: unknown}) {
  return (
    <Text style={styles.amountSign}>
      ¥ <Text style={styles.amount}>{given(value) ? String(value) : '0'}</Text>
    </Text>
  );
}

/**
 * The card does not cancel anything itself. It hands the whole record to `onCancel`, and its look
 * changes only when the parent passes a record with a new status.
 */
function BuyRecordCardView({data, onCancel}: {data: BuyRecord; onCancel(record: BuyRecord): void}) {
  // Decides three places together: the suffix of the title, the hidden pay-method line, and the
  // cancel button in place of the result text.
  const unpaid = isUnpaid(data.status);
  // A missing discount becomes NaN, and NaN > 0 is false, so no discount line is drawn; 0 is left
  // out the same way, while '5' is shown as 5.
  const discount = Number(data.discountPrice);
  const platform = platformText(data.platformType);
  // Only bizType 0 is titled as new, every other value as a renewal. A device whose expiry is
  // null, absent or 0 keeps its label with no date, so dateByFormat is not called for it.
  return (
    <View style={styles.card} testID={`buy-record-${String(data.orderNum ?? '')}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>
          {Number(data.bizType) === 0 ? '新增' : '续费'}-{data.commodityName ?? ''}
          {unpaid ? '(未支付)' : ''}
        </Text>
        <View style={styles.priceBox}>
          <Amount value={data.totalAmount} />
          {discount > 0 ? <Text style={styles.discount}>已优惠{discount}元</Text> : null}
        </View>
      </View>
      <View style={styles.line} />
      <OrderNum value={data.orderNum} />
      <Devices
        list={data.deviceList ?? []}
        renderEntry={device => (
          <>
            <Text style={styles.info}>设备ID：{String(device.cloudDeviceId ?? '')}</Text>
            <Text style={styles.info}>
              有效期：
              {device.vipExpTime ? dateByFormat(device.vipExpTime, 'YYYY-MM-DD HH:mm', true) : ''}
            </Text>
          </>
        )}
      />
      {platform !== '' ? <Text style={styles.info}>创建平台：{platform}</Text> : null}
      <Times record={data} />
      {unpaid ? null : (
        <Text style={styles.info}>支付方式：{channelText(data.payChannelType)}</Text>
      )}
      <View style={styles.foot}>
        {unpaid ? (
          <MyPressable
            hitSlop={10}
            onPress={() => onCancel(data)}
            testID={`cancel-${String(data.orderNum ?? '')}`}>
            <MyLinearGradient colors={ScreenUtil.vipColors} style={styles.cancel}>
              <Text style={styles.cancelText}>取消订单</Text>
            </MyLinearGradient>
          </MyPressable>
        ) : (
          <Text style={styles.result}>{isFailed(data.status) ? '支付失败' : '支付完成'}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Has no cancel button, unlike the purchase card, so it needs no callback; the foot holds the
 * result text in every state.
 */
function UPRecordCardView({data}: {data: UPRecord}) {
  const unpaid = isUnpaid(data.status);
  const result = upResult(data);
  // Devices are marked by their own result: one with resultStatus 2 gets the red note even when
  // the text at the foot, taken from the record, says something else.
  return (
    <View style={styles.card} testID={`up-record-${String(data.orderNum ?? '')}`}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>
          升级 {data.beforePackageName ?? ''}&gt;{data.afterPackageName ?? ''}
          {unpaid ? '(未支付)' : ''}
        </Text>
        <View style={styles.priceBox}>
          <Amount value={data.totalAmount} />
        </View>
      </View>
      <View style={styles.line} />
      <OrderNum value={data.orderNum} />
      <Devices
        list={data.deviceList ?? []}
        renderEntry={device => (
          <Text style={styles.info}>
            设备ID：{String(device.cloudDeviceId ?? '')}
            {Number(device.resultStatus) === 2 ? <Text style={styles.red}> 升级失败</Text> : null}
          </Text>
        )}
      />
      <Times record={data} />
      {unpaid ? null : (
        <Text style={styles.info}>支付方式：{channelText(data.payChannelType)}</Text>
      )}
      <View style={styles.foot}>
        <Text style={[styles.result, result.red && styles.red]} testID="up-result">
          {result.text}
        </Text>
      </View>
    </View>
  );
}

/** Drawn again only when its properties change. */
export const BuyRecordCard = memo(BuyRecordCardView);
/**
 * memo compares properties shallowly. A changed record therefore has to arrive as a new object,
 * since editing the old one in place would not redraw the card.
 */
export const UPRecordCard = memo(UPRecordCardView);

/**
 * Sizes are worked out once, when the module loads. `red` has to follow `result` in a style array,
 * because the later colour wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: scaleSizeW(16),
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(20),
    padding: scaleSizeW(28),
  },
  titleRow: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start'},
  title: {
    flex: 1,
    fontSize: setSpText(28),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    marginRight: scaleSizeW(16),
  },
  priceBox: {alignItems: 'flex-end'},
  amountSign: {fontSize: setSpText(24), color: ScreenUtil.textColor, fontWeight: 'bold'},
  amount: {fontSize: setSpText(34)},
  discount: {fontSize: setSpText(22), color: RED, marginTop: scaleSizeW(4)},
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E8E8E8',
    marginVertical: scaleSizeW(20),
  },
  numRow: {flexDirection: 'row', alignItems: 'center'},
  copy: {marginLeft: scaleSizeW(10)},
  info: {fontSize: setSpText(24), color: GREY, lineHeight: setSpText(40)},
  devices: {
    backgroundColor: '#F7F8FA',
    borderRadius: scaleSizeW(12),
    paddingHorizontal: scaleSizeW(20),
    paddingVertical: scaleSizeW(12),
    marginVertical: scaleSizeW(12),
  },
  deviceLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E2E2',
    paddingBottom: scaleSizeW(8),
    marginBottom: scaleSizeW(8),
  },
  fold: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: scaleSizeW(12),
  },
  foldText: {fontSize: setSpText(22), color: GREY, marginRight: scaleSizeW(6)},
  turned: {transform: [{rotate: '180deg'}]},
  foot: {flexDirection: 'row', justifyContent: 'flex-end', marginTop: scaleSizeW(12)},
  cancel: {
    height: scaleSizeW(52),
    paddingHorizontal: scaleSizeW(24),
    borderRadius: scaleSizeW(26),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {fontSize: setSpText(24), color: '#fff'},
  result: {fontSize: setSpText(26), color: ScreenUtil.textColor},
  red: {color: RED},
});

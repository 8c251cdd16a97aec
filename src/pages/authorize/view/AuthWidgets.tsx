// The small pieces the authorisation screens share: the main button, the
// frame of their bottom popups, a choice row, the breathing avatar, the text
// field, the bound line, the agreement line and a label row.
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyLottieView} from '../../../component/MyLottieView';
import {MyPressable, type TrackEventData} from '../../../component/MyPressable';
import {MyRadioView} from '../../../component/MyRadioView';
import {ImageMap} from '../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {breathe} from '../../../pageComponents/PurchaseKit/PurchaseAnimation';
import {formatHoursToMonthDuration} from './durationMath';

/**
 * Exported so that the screens use the same accent as the button, the bound and the agreement link
 * here.
 */
export const ORANGE = ScreenUtil.mainColor;
const GREY_BUTTON = '#D7D8D9';

/**
 * Handed on unchanged to MyPressable, so a widget does no tracking of its own.
 */
interface Tracked {
  event_name?: string;
  event_data?: TrackEventData;
}

/**
 * Only the text is required: the button is active unless told otherwise, and its default testID
 * needs replacing where two buttons share a screen.
 */
export interface MainButtonProps extends Tracked {
  isActive?: boolean;
  text: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** The round orange button; grey and not pressable when inactive. */
export function MainButton({
  isActive = true,
  text,
  style,
  onPress,
  event_name,
  event_data,
  testID = 'main-button',
}: MainButtonProps): React.JSX.Element {
  // The inactive state is given twice, to block the press and to tell screen readers. The caller's
  // style comes last, so it can override the height, margins or colour; the popup frame uses this
  // to lower the button from 92 to 80.
  return (
    <MyPressable
      accessibilityRole="button"
      accessibilityState={{disabled: !isActive}}
      disabled={!isActive}
      event_name={event_name}
      event_data={event_data}
      onPress={onPress}
      style={[styles.mainButton, {backgroundColor: isActive ? ORANGE : GREY_BUTTON}, style]}
      testID={testID}>
      <Text style={styles.mainButtonText}>{text}</Text>
    </MyPressable>
  );
}

/**
 * The frame keeps no state. Pressing 确认 calls onDone and nothing else, so an owner that wants the
 * popup closed after a valid input must call hide itself; that leaves it free to stay open on a
 * bad one.
 */
export interface AuthModalViewProps {
  title: string;
  onDone: () => void;
  /** The popup's own close (the `hide` its popup was handed). */
  hide: () => void;
  children?: React.ReactNode;
  testID?: string;
}

/** The frame of the bottom popups: close icon, title, content, "确认". */
export function AuthModalView({
  title,
  onDone,
  hide,
  children,
  testID = 'auth-modal',
}: AuthModalViewProps): React.JSX.Element {
  // The close icon is positioned absolutely, so the title stays centred in the head whatever its
  // length. The fixed ids of the two buttons are the same in each popup that uses this frame.
  return (
    <View style={styles.modal} testID={testID}>
      <View style={styles.modalHead}>
        <Text style={styles.modalTitle}>{title}</Text>
        <MyPressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={15}
          style={styles.modalClose}
          onPress={hide}
          testID="auth-modal-close">
          <MyIconView name="add_authorizer_01" size={scaleSizeW(40)} />
        </MyPressable>
      </View>
      {children}
      <MainButton
        text="确认"
        style={styles.modalButton}
        onPress={onDone}
        testID="auth-modal-done"
      />
    </View>
  );
}

/**
 * The label and the placeholder are required, since the row must say something before a choice is
 * made. The prefix icon is shown only together with a value.
 */
export interface AuthInfoSelectProps extends Tracked {
  label: string;
  value?: string;
  placeholder: string;
  onPress?: () => void;
  disabled?: boolean;
  prefixIcon?: ImageSourcePropType;
  testID?: string;
}

/** A choice row: the label, the value or a grey placeholder, and an arrow unless disabled. */
export function AuthInfoSelect({
  label,
  value,
  placeholder,
  onPress,
  disabled = false,
  prefixIcon,
  event_name,
  event_data,
  testID,
}: AuthInfoSelectProps): React.JSX.Element {
  // Only undefined and null count as no choice. An empty string is a value and would show a blank
  // instead of the placeholder, so pass undefined while nothing is chosen.
  const hasValue = value !== undefined && value !== null;
  return (
    <MyPressable
      accessibilityRole="button"
      event_name={event_name}
      event_data={event_data}
      onPress={() => {
        // A disabled row is not greyed: it ignores the press here and loses its arrow. The form
        // uses this look for a device that came with the route, where there is nothing left to
        // choose.
        if (!disabled) {
          onPress?.();
        }
      }}
      style={styles.select}
      testID={testID}>
      <Text style={styles.selectLabel}>{label}</Text>
      <View style={styles.selectRight}>
        {hasValue ? (
          <>
            {prefixIcon ? <Image source={prefixIcon} style={styles.selectIcon} /> : null}
            <Text style={styles.selectValue} numberOfLines={1}>
              {value}
            </Text>
          </>
        ) : (
          <Text style={styles.selectPlaceholder}>{placeholder}</Text>
        )}
        {disabled ? null : (
          <MyIconView name="input_auth_info_01" size={scaleSizeW(32)} testID={`${testID}-arrow`} />
        )}
      </View>
    </MyPressable>
  );
}

/**
 * The size is in design units, not pixels; it goes through scaleSizeW in the component, so callers
 * must not scale it beforehand.
 */
export interface AvatarLottieProps extends Tracked {
  img?: ImageSourcePropType;
  size?: number;
  isActive?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** An avatar; when active, rings breathe round it. */
export function AvatarLottie({
  img = ImageMap.mine_02,
  size = 96,
  isActive = false,
  style,
  onPress,
  event_name,
  event_data,
  testID = 'avatar',
}: AvatarLottieProps): React.JSX.Element {
  // Used for the width, the height and, halved, the radius, which makes the picture a circle.
  const side = scaleSizeW(size);
  // The rings reach beyond the picture by 15% of its side all round: a side of 100 gives a ring of
  // 130, placed at (100 - 130) / 2 = -15 from the left and the top.
  const ring = side * 1.3;
  // The rings lie in an absolute layer, so turning active moves nothing around the avatar. That
  // layer covers the picture, and pointerEvents none lets presses through to the pressable.
  return (
    <MyPressable
      accessibilityRole="button"
      accessibilityLabel="头像"
      event_name={event_name}
      event_data={event_data}
      onPress={onPress}
      style={[{width: side, height: side}, styles.avatar, style]}
      testID={testID}>
      <Image source={img} style={{width: side, height: side, borderRadius: side / 2}} />
      {isActive ? (
        <View
          pointerEvents="none"
          style={[
            styles.breathe,
            {width: ring, height: ring, left: (side - ring) / 2, top: (side - ring) / 2},
          ]}
          testID={`${testID}-breathe`}>
          <MyLottieView source={breathe} autoPlay loop style={{width: ring, height: ring}} />
        </View>
      ) : null}
    </MyPressable>
  );
}

/**
 * The style prop is taken out of the text input's own props because here it dresses the frame, not
 * the text. The value is required: the owner holds the text and must store what onChangeText gives
 * it.
 */
export interface CustomInputProps extends Omit<TextInputProps, 'style'> {
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A grey rounded one-line field with a clear icon while it holds text. */
export function CustomInput({value, onChangeText, style, ...rest}: CustomInputProps) {
  // The rest props are spread first, so the value, the handler, the placeholder colour and the
  // text style set here win over anything passed in. The clear icon only reports an empty string;
  // it disappears once the owner passes that back as the value.
  return (
    <View style={[styles.input, style]}>
      <TextInput
        {...rest}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={ScreenUtil.placeholderTextColor}
        style={styles.inputText}
      />
      {value !== '' ? (
        <MyPressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={10}
          onPress={() => onChangeText('')}
          testID={`${rest.testID ?? 'input'}-clear`}>
          <MyIconView name="login_02" size={scaleSizeW(32)} />
        </MyPressable>
      ) : null}
    </View>
  );
}

/** "该云机最长授权时长为" and the bound in orange. */
export function DurationTip({hours}: {hours: number}): React.JSX.Element {
  // The hours go through the bound's formatter, so 720 reads 1月 and 745 reads 1月1天1小时; a bound
  // that is negative or NaN reads 0小时.
  return (
    <Text style={styles.durationTip}>
      该云机最长授权时长为
      <Text style={{color: ORANGE}}>{formatHoursToMonthDuration(hours)}</Text>
    </Text>
  );
}

/**
 * Widens the small radio's touch area by 15 to the left, right and bottom, but not upwards, so it
 * does not reach into what stands above the line.
 */
const RADIO_SLOP = {left: 15, right: 15, bottom: 15, top: 0};

/**
 * The tick is held by the owner: onChange receives the wanted new state, and nothing changes on
 * screen until it comes back as value.
 */
export interface ArgViewProps {
  value: boolean;
  onChange: (value: boolean) => void;
  onOpenAgreement: () => void;
}

/** The agreement line: a radio, "阅读并同意《云手机授权协议》的全部条款". */
export function ArgView({value, onChange, onOpenAgreement}: ArgViewProps): React.JSX.Element {
  // The whole line toggles, not just the radio. Both handlers compute !value from the same render,
  // so even two calls for one press would ask for the same state and not flip it back. The link
  // has its own onPress, and the innermost text takes the touch, so opening the agreement does not
  // tick the box.
  return (
    <MyPressable
      accessibilityRole="checkbox"
      accessibilityState={{checked: value}}
      onPress={() => onChange(!value)}
      style={styles.arg}
      testID="arg-view">
      <MyRadioView
        isSelected={value}
        isSelfClick={false}
        onClick={() => onChange(!value)}
        markOnly
        size={scaleSizeW(30)}
        hitSlop={RADIO_SLOP}
        testID="arg-radio"
      />
      <Text style={styles.argText}>
        阅读并同意
        <Text style={{color: ORANGE}} onPress={onOpenAgreement} testID="arg-link">
          《云手机授权协议》
        </Text>
        的全部条款
      </Text>
    </MyPressable>
  );
}

/**
 * The value is rendered inside a Text, so it should be a string, a number or nested text; without
 * it the right side stays empty.
 */
export interface LabelTextProps {
  label: string;
  value?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

/**
 * The label sits at the left edge and the value at the right. valueStyle is applied after the
 * default, so a caller can recolour a single value.
 */
export function LabelText({label, value, style, valueStyle}: LabelTextProps): React.JSX.Element {
  return (
    <View style={[styles.labelRow, style]}>
      <Text style={styles.labelText}>{label}</Text>
      <Text style={[styles.labelValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * The scaled sizes are computed once, when the module loads, so a later change of the screen size
 * does not reach them. The radius of 46 is half the button's height of 92, which gives it round
 * ends. selectValue may shrink, so a long name is cut to one line instead of pushing the arrow
 * out, and inputText drops the platform's own padding to stay centred in its frame.
 */
const styles = StyleSheet.create({
  mainButton: {
    height: scaleSizeW(92),
    marginHorizontal: scaleSizeW(38),
    borderRadius: scaleSizeW(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: {color: '#FFFFFF', fontWeight: 'bold', fontSize: setSpText(32)},
  modal: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(40),
    borderTopRightRadius: scaleSizeW(40),
    paddingBottom: scaleSizeW(48),
    width: '100%',
  },
  modalHead: {height: scaleSizeW(110), alignItems: 'center', justifyContent: 'center'},
  modalTitle: {fontWeight: 'bold', fontSize: setSpText(34), color: ScreenUtil.textColor},
  modalClose: {position: 'absolute', right: scaleSizeW(32), top: scaleSizeW(35)},
  modalButton: {height: scaleSizeW(80), marginTop: scaleSizeW(32)},
  select: {
    height: scaleSizeW(136),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
    marginHorizontal: scaleSizeW(32),
  },
  selectLabel: {minWidth: scaleSizeW(200), fontSize: setSpText(30), color: ScreenUtil.textColor},
  selectRight: {flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end'},
  selectIcon: {
    width: scaleSizeW(44),
    height: scaleSizeW(44),
    borderRadius: scaleSizeW(22),
    marginRight: scaleSizeW(12),
  },
  selectValue: {
    flexShrink: 1,
    fontWeight: 'bold',
    fontSize: setSpText(30),
    color: ScreenUtil.textColor,
  },
  selectPlaceholder: {fontSize: setSpText(30), color: ScreenUtil.placeholderTextColor},
  avatar: {alignItems: 'center', justifyContent: 'center'},
  breathe: {position: 'absolute', alignItems: 'center', justifyContent: 'center'},
  input: {
    height: scaleSizeW(96),
    borderRadius: scaleSizeW(16),
    marginHorizontal: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(24),
    backgroundColor: '#F5F6F8',
    flexDirection: 'row',
    alignItems: 'center',
  },
  inputText: {flex: 1, fontSize: setSpText(28), color: ScreenUtil.textColor, padding: 0},
  durationTip: {
    textAlign: 'center',
    fontSize: setSpText(28),
    color: ScreenUtil.detailTextColor,
    marginBottom: scaleSizeW(24),
  },
  arg: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scaleSizeW(32),
  },
  argText: {marginLeft: scaleSizeW(12), fontSize: setSpText(24), color: ScreenUtil.detailTextColor},
  labelRow: {flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleSizeW(16)},
  labelText: {fontSize: setSpText(27), color: ScreenUtil.detailTextColor},
  labelValue: {fontSize: setSpText(27), color: ScreenUtil.textColor},
});

// "收益时长": the earned minutes with their minimum and what expires soon,
// the amount cards and the custom hours, the target rows, and at the foot
// the conversion hint and "确认兑换".
import React, {useEffect, useRef} from 'react';
import {Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View} from 'react-native';
import {LoadFailed} from '../../../../component/LoadFailed';
import {TrackEvent, TrackParams} from '../../../../report/Track';
import {ImageMap} from '../../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {formatTimeString, formatTimeUnit} from '../../../../utils/ToolHelpers';
import {ExchangeButton} from './Buttons';
import {ChooseAddType} from './ChooseAddType';
import {CustomInput} from './CustomInput';
import {DurationItem} from './DurationItem';
import {CUSTOM_INDEX} from './exchangeRules';
import {ExchangeTip} from './ExchangeTip';
import {useExchangeContent, type ExchangeContentState} from './useExchangeContent';

const RED = '#FF1B1A';

/**
 * Draws the picture and the figures above the cards. The minimum is mentioned only when it is
 * above 0.
 */
function Head({state}: {state: ExchangeContentState}) {
  const {info, total, minimum} = state;
  // May be absent, hence the type check before the comparison below; with 0 minutes the whole line
  // is left out.
  const expiring = info.expiringInThreeDaysDuration;
  // Until totalDuration has arrived the list is empty and no number is drawn, so the user does not
  // see a total that is not known yet. Afterwards each part gives a large number and a small unit;
  // the unit serves as the React key, so it must not repeat within one total.
  const parts = info.totalDuration === undefined ? [] : formatTimeUnit(total, 'min');
  return (
    <View style={styles.head} testID="exchange-head">
      <Image source={ImageMap.exchange_duration_03} style={styles.headImage} resizeMode="stretch" />
      <Text style={styles.caption}>
        可兑收益时长
        {minimum > 0 ? (
          <Text style={styles.accent}>（{formatTimeString(minimum, 'min')}起兑）</Text>
        ) : null}
      </Text>
      <Text style={styles.total} testID="exchange-total">
        {parts.map(part => (
          <Text key={part.unit}>
            <Text style={styles.totalNumber}>{part.time}</Text>
            <Text style={styles.totalUnit}>{part.unit}</Text>
          </Text>
        ))}
      </Text>
      {typeof expiring === 'number' && expiring > 0 ? (
        <Text style={styles.expiring} testID="exchange-expiring">
          有<Text style={styles.red}>{formatTimeString(expiring, 'min')}</Text>将于
          <Text style={styles.red}>3天内</Text>过期
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The target rows stand last: once the user picks a target (and the foot may
 * have grown by its hint), they are scrolled into view above the foot.
 */
type ScrollHandle = React.ComponentRef<typeof ScrollView>;

/**
 * Returns the ref that the caller must attach to its ScrollView; without it the effect has nothing
 * to scroll.
 */
function useTargetInView(state: ExchangeContentState): React.RefObject<ScrollHandle | null> {
  const scroll = useRef<ScrollHandle>(null);
  const {exchangeType, cpItem, cpTypeItem} = state.target;
  // Runs again when a chooser answers with another phone or type, not just when the row changes.
  // The items are compared by reference, so a new object for the same phone scrolls once more.
  useEffect(() => {
    // With no target picked yet the page stays where it is, so opening it does not jump past the
    // amounts.
    if (exchangeType !== null) {
      scroll.current?.scrollToEnd({animated: true});
    }
  }, [exchangeType, cpItem, cpTypeItem]);
  return scroll;
}

export function ExchangeDurationContent(): React.JSX.Element {
  // The single source of state for the page: the cards, the custom field, the target rows and the
  // foot all read from it and write back through its setters, which keeps them in step.
  const state = useExchangeContent();
  const {cards, selection, select, customText, setCustomText, clampCustom, target} = state;
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render, whether or not loading failed.
  const scroll = useTargetInView(state);
  // A failed load replaces the whole page, foot included, so nothing can be exchanged without the
  // info. The retry calls the same loader.
  if (state.infoFailed) {
    return <LoadFailed onRetry={state.loadInfo} />;
  }
  // The foot stands outside the scroll view and stays in sight while the rest scrolls. Inside,
  // ChooseAddType has to remain the last child, because the target is brought into view by
  // scrolling to the end. A card counts as selected when selection equals its index; CUSTOM_INDEX
  // selects the custom field instead.
  return (
    <View style={styles.root} testID="exchange-content">
      <KeyboardAvoidingView style={styles.root} behavior={ScreenUtil.isIOS ? 'padding' : 'height'}>
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
          testID="exchange-scroll">
          <Head state={state} />
          <View style={styles.cards}>
            {cards.map((card, index) => (
              <DurationItem
                key={`${index}-${card.duration}`}
                name={card.name}
                label={card.label}
                disabled={card.disabled}
                isActive={selection === index}
                onPress={() => select(index)}
                style={(index + 1) % 3 === 0 ? styles.lastInRow : styles.card}
                testID={`duration-card-${index}`}
              />
            ))}
          </View>
          <View style={styles.custom}>
            <CustomInput
              disabled={state.belowMinimum}
              isActive={selection === CUSTOM_INDEX}
              onActive={select}
              value={customText}
              cashOutDuration={state.minimum}
              onBlur={clampCustom}
              onChangeText={setCustomText}
            />
          </View>
          <Text style={styles.note}>注：以上时长均为白银VIP的时长</Text>
          <View style={styles.band} />
          <ChooseAddType target={target} />
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.foot}>
        <ExchangeTip theme={state.theme} />
        <ExchangeButton
          isActive={!state.belowMinimum}
          name="确认兑换"
          note={state.buttonNote}
          event_name={TrackEvent.c_welfare_center_page_button_click}
          event_data={TrackParams.c_welfare_center_page_button_click('确认兑换')}
          onPress={() => {
            // The braces drop the call's result, so the button's handler returns nothing.
            state.exchange();
          }}
        />
      </View>
    </View>
  );
}

export default ExchangeDurationContent;

/**
 * Space between cards. Each third card (index 2, 5 and so on) has no right margin: a row then
 * takes 40 of left padding, three cards of 214 and two gaps of 16, together 714 units. A third gap
 * would make it 730 and could push the last card onto the next row.
 */
const GAP = scaleSizeW(16);

/**
 * The head picture fills its box from the edges; width and height are set to undefined so that its
 * own dimensions do not decide the size. The head has a fixed height, so extra lines in it do not
 * push the cards down.
 */
const styles = StyleSheet.create({
  root: {flex: 1},
  scroll: {paddingBottom: scaleSizeW(32)},
  head: {
    height: scaleSizeW(416),
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(40),
    paddingTop: scaleSizeW(56),
  },
  headImage: {...StyleSheet.absoluteFill, width: undefined, height: undefined},
  caption: {fontSize: setSpText(28), color: ScreenUtil.textColor},
  accent: {color: ScreenUtil.mainColor},
  total: {marginTop: scaleSizeW(24), color: ScreenUtil.textColor},
  totalNumber: {fontSize: setSpText(80), fontFamily: ScreenUtil.fonts.dinPro},
  totalUnit: {fontSize: setSpText(32), fontWeight: 'bold'},
  expiring: {marginTop: scaleSizeW(24), fontSize: setSpText(24), color: '#666666'},
  red: {color: RED},
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingLeft: scaleSizeW(40),
    marginTop: scaleSizeW(24),
  },
  card: {marginRight: GAP, marginBottom: GAP},
  lastInRow: {marginBottom: GAP},
  custom: {marginHorizontal: scaleSizeW(40)},
  note: {
    marginHorizontal: scaleSizeW(40),
    marginTop: scaleSizeW(24),
    fontSize: setSpText(22),
    color: '#989898',
  },
  band: {height: scaleSizeW(16), backgroundColor: '#F4F4F8', marginTop: scaleSizeW(32)},
  foot: {paddingTop: scaleSizeW(8), paddingBottom: scaleSizeW(32), backgroundColor: '#FFFFFF'},
});

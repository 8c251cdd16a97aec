// The welfare tab: what the user has earned (the board without its footer),
// the way to the full earnings, and one picture card per activity in effect.
// Every focus reloads the board and the cards; the tab is blank until the
// first card answer (and the board's, before it can say nothing is on
// offer), and shows the failure view while either failed before answering.
import React, {useCallback, useEffect} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {GridView} from '../../component/GridView';
import {LoadFailed} from '../../component/LoadFailed';
import {MyPressable} from '../../component/MyPressable';
import {ToastTipsHost} from '../../component/ToastTips';
import {navigate} from '../../navigation/NavigationUtil';
import {EarningsBoard, useEarningsBoardData, type EarningsBoardData} from './view/earningsBoard';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {ActivityCard} from './view/ActivityCard';
import {useWelfareCards, type WelfareCards} from './view/useWelfareCards';

/**
 * Names this page in the enter report and in the event collected at each focus.
 */
const PAGE = '福利中心页面';
/**
 * One event serves two uses: collected with the page name on focus, and sent with the button's
 * text when the link to all earnings is pressed.
 */
const CLICK = TrackEvent.c_welfare_center_page_button_click;

/**
 * Everything the view needs comes in as props, so it can be drawn without the loading hooks. With
 * the optional props left out, the board counts as answered and not failed.
 */
export interface WelfareCenterViewProps extends WelfareCards {
  board: EarningsBoardData;
  /** The board's answer is in; until it is, "nothing on offer" is not known. */
  boardAnswered?: boolean;
  /** The board has no answer yet and its last load failed. */
  boardFailed?: boolean;
  /**
   * Called from the failure view, which does not say which of the two loads failed; the handler
   * therefore has to cover both.
   */
  onRetry?: () => void;
}

/**
 * The order of the returns is the logic: blank while undecided, then failure, then the large empty
 * picture, then the content. Moving the empty check ahead of the failure check would show a failed
 * load as having nothing on offer.
 */
export function WelfareCenterView({
  loading,
  failed,
  effectActive,
  cards,
  board,
  boardAnswered = true,
  boardFailed = false,
  onRetry = () => {},
}: WelfareCenterViewProps) {
  // Either a redeem button on the board or an active activity is enough to draw the content. The
  // comparison with true makes a missing showRedeemButton count as no button.
  const nothingOffered = board.showRedeemButton !== true && !effectActive;
  // The board is waited for only when its answer could change the outcome. With effectActive true
  // the content is drawn even before the board has answered; with effectActive false, no redeem
  // button and no answer or failure yet, the tab stays blank.
  if (loading || (nothingOffered && !boardAnswered && !boardFailed)) {
    return <View style={styles.root} testID="welfare-center-loading" />;
  }
  // Positioned absolutely, so it takes no room in the layout and lies behind what is drawn after
  // it in each of the three branches below.
  const header = (
    <Image
      source={ImageMap.welfare_center_04}
      style={[styles.header, {width: ScreenUtil.screenW}]}
      resizeMode="cover"
    />
  );
  // Without the answers the tab cannot tell "no activity" from a failure.
  if (failed || boardFailed) {
    // One failure is enough: with cards loaded and active but boardFailed true, this view still
    // replaces the whole content.
    return (
      <View style={styles.root} testID="welfare-center">
        {header}
        <LoadFailed onRetry={onRetry} />
      </View>
    );
  }
  // The board has answered by this point: an unanswered one was caught above, either as blank or
  // as failed.
  if (nothingOffered) {
    return (
      <View style={styles.root} testID="welfare-center">
        {header}
        <View style={styles.center}>
          <Image
            source={ImageMap.welfare_center_02}
            accessibilityRole="image"
            accessibilityLabel="福利筹备中，敬请期待"
            style={styles.emptyLarge}
            testID="welfare-empty-large"
          />
        </View>
      </View>
    );
  }
  // Here effectActive may still be false, namely when only the redeem button is offered; the board
  // is then followed by the small empty picture in place of the cards. A card without an id falls
  // back to its index as key, while an id of 0 is kept.
  return (
    <View style={styles.root} testID="welfare-center">
      {header}
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="welfare-center-scroll">
        <View style={styles.titleRow}>
          <Image
            source={ImageMap.sign_in_07}
            style={styles.title}
            accessibilityRole="image"
            accessibilityLabel="福利中心"
          />
          <MyPressable
            hitSlop={scaleSizeW(5)}
            event_name={CLICK}
            event_data={TrackParams.c_welfare_center_page_button_click('查看详情')}
            onPress={() => navigate('MyEarnings')}
            accessibilityRole="link"
            testID="welfare-all-earnings">
            <Text style={styles.link}>全部收益 &gt;</Text>
          </MyPressable>
        </View>
        <EarningsBoard data={board} showFooter={false} style={styles.board} />
        {effectActive ? (
          <GridView
            numOfRow={2}
            spacing={scaleSizeW(16)}
            verticalSpacing={scaleSizeW(16)}
            style={styles.cards}>
            {cards.map((entry, i) => (
              <ActivityCard key={String(entry.id ?? i)} entry={entry} />
            ))}
          </GridView>
        ) : (
          <Image
            source={ImageMap.welfare_center_02}
            accessibilityRole="image"
            accessibilityLabel="福利筹备中，敬请期待"
            style={styles.emptySmall}
            testID="welfare-empty-small"
          />
        )}
        <ToastTipsHost />
      </ScrollView>
    </View>
  );
}

/**
 * Joins the two loading hooks to the view and sends the tracking events; it makes no display
 * decisions itself.
 */
export function WelfareCenter(): React.JSX.Element {
  const board = useEarningsBoardData();
  // reload is taken out so that the rest can be spread into the view as its card props.
  const {reload, ...cards} = useWelfareCards();
  // Reloads both sources whichever failed, since the failure view stands for either of them.
  const retry = useCallback(() => {
    board.reload();
    reload();
  }, [board, reload]);
  // Sent once per mount, so coming back to a tab that stayed mounted does not report an entry
  // again.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_welfare_center_page,
      TrackParams.c_enter_welfare_center_page(PAGE),
    );
  }, []);
  // Collects the event at each focus. The stable callback keeps renders in between from collecting
  // it again, and no reload is started here.
  useFocusEffect(
    useCallback(() => {
      Track.collect(CLICK, {page_name: PAGE});
    }, []),
  );
  return (
    <WelfareCenterView
      {...cards}
      board={board.data}
      boardAnswered={board.answered}
      boardFailed={board.failed}
      onRetry={retry}
    />
  );
}

export default WelfareCenter;

/**
 * The absolute header needs no space of its own, so the title row's top margin places the content
 * over it.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F4F4F8'},
  header: {position: 'absolute', top: 0, left: 0, height: scaleSizeW(300)},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyLarge: {width: scaleSizeW(600), height: scaleSizeW(680)},
  content: {paddingHorizontal: scaleSizeW(24), paddingBottom: scaleSizeW(48)},
  titleRow: {
    marginTop: scaleSizeW(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {width: scaleSizeW(222), height: scaleSizeW(48)},
  link: {fontSize: setSpText(24), color: '#232323'},
  board: {marginTop: scaleSizeW(32)},
  cards: {marginTop: scaleSizeW(32)},
  emptySmall: {
    marginTop: scaleSizeW(120),
    alignSelf: 'center',
    width: scaleSizeW(300),
    height: scaleSizeW(332),
  },
});

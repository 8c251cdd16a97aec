// The home tab's top bar for a logged-in user: the current group filter with
// its sheet, help, batch renewal, the layout sheet and a refresh.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import {checkIsLogin} from '../../../component/CPActions';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable, type TrackEventData} from '../../../component/MyPressable';
import {MySelectView} from '../../../component/MySelectView';
import {SheetEntrance} from '../../../component/SheetEntrance';
import {Toast} from '../../../component/Toast';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {TrackEvent, TrackParams} from '../../../report/Track';
import {ImageMap} from '../../../resources/ImageMap';
import {groupStore} from '../../../stores/GroupStore';
import {vxStore} from '../../../stores/VxStore';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * One event name covers the tracked buttons of the bar and both sheets; the label passed to
 * `click` is what tells them apart.
 */
const LIST_CLICK = TrackEvent.c_cloudphone_list_page_button_click;
const click = (name: string) => TrackParams.c_cloudphone_list_page_button_click(name);

/** The help page in the web-page host, which gives the bridge only to the service's own origins. */
export function openHelp(questionUrl: string | undefined): void {
  // An absent address and an empty string both end here, so the web page is never opened without
  // one.
  if (!questionUrl) {
    Toast.show('暂无帮助链接');
    return;
  }
  navigate(RouteNameMap.MyWeb, {url: questionUrl, title: '帮助文档'});
}

/**
 * `title` does several jobs in `BatchMenuView`: it is the text shown, the React key, the
 * accessibility label and part of the test id. Two items of one sheet must therefore not share a
 * title.
 */
export interface BatchMenuItem {
  title: string;
  image: ImageSourcePropType;
  event_name?: string;
  event_data?: TrackEventData;
  onPress: () => void;
}

/** A bottom sheet of icon items, four a row; a tap closes it, then runs the item. */
export function BatchMenuView({
  title,
  data,
  hide,
}: {
  title: string;
  data: BatchMenuItem[];
  hide: () => void;
}): React.JSX.Element {
  // The 80 is the 40 points of `paddingHorizontal` on each side in `styles.sheetItems`, so the two
  // must change together. On a screen 400 points wide an item gets (400 - 80) / 4 = 80, four of
  // them fill the row exactly and a fifth wraps to the next.
  const itemWidth = (ScreenUtil.screenW - 80) / 4;
  return (
    <SheetEntrance style={styles.sheet} testID="batch-menu">
      <Text style={styles.sheetTitle}>{title}</Text>
      <View style={styles.sheetLine} />
      <ScrollView style={styles.sheetBody} contentContainerStyle={styles.sheetItems}>
        {data.map(item => (
          <MyPressable
            key={item.title}
            style={[styles.sheetItem, {width: itemWidth}]}
            event_name={item.event_name}
            event_data={item.event_data}
            onPress={() => {
              // Closing is asked for before the action runs, so an action that throws cannot keep
              // the sheet from being told to close.
              hide();
              item.onPress();
            }}
            testID={`batch-item-${item.title}`}
            accessibilityRole="button"
            accessibilityLabel={item.title}>
            <Image source={item.image} style={styles.sheetImage} />
            <Text style={styles.sheetItemText}>{item.title}</Text>
          </MyPressable>
        ))}
      </ScrollView>
    </SheetEntrance>
  );
}

/**
 * The third entry is the mode given to `setHomeListType`. For the grids it is the number of
 * columns, not of cells: the nine-cell grid is 3 and the sixteen-cell grid is 4.
 */
const LAYOUTS: ReadonlyArray<[string, ImageSourcePropType, 1 | 2 | 3 | 4]> = [
  ['单个显示', ImageMap.home.grid, 1],
  ['四宫格', ImageMap.home.grid4, 2],
  ['九宫格', ImageMap.home.grid9, 3],
  ['十六宫格', ImageMap.home.grid16, 4],
];

/**
 * Turns each entry of `LAYOUTS` into a menu item whose title is also its tracking label, then
 * shows them in a `BatchMenuView` at the bottom of the screen.
 */
function showLayoutSheet(): void {
  const data: BatchMenuItem[] = LAYOUTS.map(([title, image, mode]) => ({
    title,
    image,
    event_name: LIST_CLICK,
    event_data: click(title),
    // Only the mode is stored here; `BatchMenuView` has already called `hide` by the time this
    // runs.
    onPress: () => vxStore.setHomeListType(mode),
  }));
  MyCustomModal.show({
    view: hide => <BatchMenuView title="切换显示" data={data} hide={hide} />,
    style: {justifyContent: 'flex-end'},
  });
}

/**
 * `MySelectView` is given names only, so a choice comes back as a position and is looked up in the
 * list the names were made from.
 */
function showGroupSheet(): void {
  // The copy fixes the order for as long as the sheet is open. If the store's list were reordered
  // in place meanwhile, a tap on the third row would still find `groups[2]`, the group drawn
  // there.
  const groups = [...groupStore.groupList];
  // A function, because `hide` exists only once the modal builds its view.
  const topView = (hide: () => void) => (
    <View style={styles.groupBar}>
      <MyPressable
        style={styles.groupButton}
        event_name={LIST_CLICK}
        event_data={click('云机分组')}
        onPress={() => {
          // This button is not a row of the list, so it has to close the sheet itself.
          navigate(RouteNameMap.Group);
          hide();
        }}
        testID="group-sheet-manage">
        <MyIconView name="icon_group_fz" size={scaleSizeW(32)} />
        <Text style={styles.groupButtonText}>云机分组</Text>
      </MyPressable>
    </View>
  );
  MyCustomModal.show({
    view: hide => (
      <MySelectView
        data={groups.map(g => g.name ?? '')}
        topView={topView(hide)}
        onSelected={(_name, index) => {
          // The name is ignored because it may not identify a group: two can share one, and groups
          // without a name all show as an empty string. A position with no group behind it changes
          // nothing.
          const group = groups[index];
          if (group) {
            // Both stores are set together: the bar takes its label from the selected group, while
            // the filter id goes to `vxStore`. Setting just one would let the label and the filter
            // disagree.
            groupStore.setSelGroup(group);
            vxStore.setFilterGroupId(group.groupId as number);
          }
        }}
        hide={hide}
      />
    ),
    style: {justifyContent: 'flex-end'},
  });
}

/**
 * Both props are optional. Without `questionUrl` the help button shows a toast, and without
 * `onRefresh` the refresh button still refreshes the screenshots through the store.
 */
export interface TopFilterViewProps {
  onRefresh?: () => void;
  questionUrl?: string;
}

/**
 * As an observer the bar renders again when observable state read during its render changes. The
 * button handlers read the stores at the time of the tap instead.
 */
export const TopFilterView = observer(function TopFilterViewView({
  onRefresh,
  questionUrl,
}: TopFilterViewProps) {
  // The result is used without a null check, so `getSelGroup` has to return an object even when no
  // group is chosen; a missing or empty name is what stands for that case.
  const selected = groupStore.getSelGroup();
  // Without a name an empty view still takes the left place. The bar spreads its children with
  // `space-between`, which would move the buttons to the left edge if they were the only child.
  return (
    <View style={styles.bar} testID="top-filter">
      {selected.name ? (
        <MyPressable style={styles.filter} onPress={showGroupSheet} testID="top-filter-group">
          <Text style={styles.filterText} numberOfLines={1}>
            {selected.name}
          </Text>
          <MyIconView name="cloud_phone_09" size={scaleSizeW(24)} style={styles.arrow} />
        </MyPressable>
      ) : (
        <View style={styles.filter} />
      )}
      <View style={styles.buttons}>
        <MyIconView
          name="cloud_phone_01"
          size={scaleSizeW(44)}
          event_name={LIST_CLICK}
          event_data={click('帮助')}
          onPress={() => openHelp(questionUrl)}
          testID="top-help"
          accessibilityLabel="帮助"
        />
        <View style={styles.divider} />
        <MyIconView
          name="cloud_phone_06"
          size={scaleSizeW(44)}
          style={styles.gap}
          event_name={LIST_CLICK}
          event_data={click('批量')}
          onPress={() => {
            // The batch page opens only when `checkIsLogin` returns a true value; otherwise this
            // handler navigates nowhere.
            if (checkIsLogin()) {
              navigate(RouteNameMap.Batch);
            }
          }}
          testID="top-batch"
          accessibilityLabel="批量"
        />
        <MyIconView
          name="cloud_phone_07"
          size={scaleSizeW(44)}
          style={styles.gap}
          onPress={showLayoutSheet}
          testID="top-layout"
          accessibilityLabel="切换显示"
        />
        <MyIconView
          name="cloud_phone_08"
          size={scaleSizeW(44)}
          style={styles.gap}
          event_name={LIST_CLICK}
          event_data={click('刷新')}
          onPress={() => {
            // The store call does not depend on the parent, so it comes first and runs even when
            // no `onRefresh` was passed. Neither call is awaited.
            vxStore.refreshShotImg();
            onRefresh?.();
          }}
          testID="top-refresh"
          accessibilityLabel="刷新"
        />
      </View>
    </View>
  );
});

/**
 * `filter` may shrink, which together with the single-line text cuts a long group name short
 * instead of pushing the buttons off the bar. The side padding of `sheetItems` is in plain points,
 * unlike the scaled sizes around it, because the item width is worked out from it.
 */
const styles = StyleSheet.create({
  bar: {
    height: scaleSizeW(96),
    paddingHorizontal: scaleSizeW(32),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  filter: {flexDirection: 'row', alignItems: 'center', flexShrink: 1},
  filterText: {fontSize: setSpText(34), fontWeight: 'bold', color: ScreenUtil.textColor},
  arrow: {marginLeft: scaleSizeW(8)},
  buttons: {flexDirection: 'row', alignItems: 'center'},
  divider: {
    width: 1,
    height: scaleSizeW(28),
    backgroundColor: 'rgba(0,0,0,0.15)',
    marginHorizontal: scaleSizeW(20),
  },
  gap: {marginLeft: scaleSizeW(28)},
  sheet: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: scaleSizeW(32),
    borderTopRightRadius: scaleSizeW(32),
    paddingBottom: scaleSizeW(32),
  },
  sheetTitle: {
    marginTop: scaleSizeW(32),
    textAlign: 'center',
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  sheetLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E7E7E7',
    marginTop: scaleSizeW(24),
  },
  sheetBody: {minHeight: scaleSizeW(300)},
  sheetItems: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 40,
    paddingTop: scaleSizeW(32),
  },
  sheetItem: {alignItems: 'center', marginBottom: scaleSizeW(24)},
  sheetImage: {width: scaleSizeW(96), height: scaleSizeW(96)},
  sheetItemText: {marginTop: scaleSizeW(12), fontSize: setSpText(24), color: ScreenUtil.textColor},
  groupBar: {flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: scaleSizeW(32)},
  groupButton: {flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSizeW(20)},
  groupButtonText: {
    marginLeft: scaleSizeW(8),
    fontSize: setSpText(26),
    color: ScreenUtil.textColor,
  },
});

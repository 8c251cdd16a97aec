// The activity carousel: the service's promotion pictures, each a queued
// popup of its own, shown one after another. A tap leads to the promotion.
import React, {useEffect, useRef, useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {AccountService} from '../../network/AccountService';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ActivityPageName} from '../../report/TrackParams';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {getStorage, setStorage} from '../../utils/services/StorageUtil';
import {StaticStore} from '../../utils/StaticStore';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyIconView} from '../MyIconView';
import {useQueuedPopup} from '../useQueuedPopup';
import {HomeDialogJumpType, openPromoLink, withOfficialToken} from './promoLink';

export {HomeDialogJumpType};

export interface CarouselItem {
  id?: string | number;
  type?: number;
  linkUrl?: string;
  imgUrl?: string;
  sortIndex?: number;
  jumpType?: number;
  desc?: string;
  _visible?: boolean;
  [more: string]: unknown;
}

const ACTIVITY_NAME = '端午活动';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The items of one read of the carousel that are to show, and the type-4
 * item to store as seen once they are set (null: none). Null on a failure.
 */
export async function readCarousel(): Promise<{
  items: CarouselItem[];
  seen: CarouselItem | null;
} | null> {
  try {
    const res = await AccountService.carousel();
    const data = Array.isArray(res.data) ? (res.data as unknown[]) : [];
    const stored = await getStorage<CarouselItem>(StorageKeyMap.carousel).catch(() => null);
    // Within the pass an item is compared with the one kept last, stored or not yet.
    let held: CarouselItem = stored && typeof stored === 'object' ? stored : {};
    let seen: CarouselItem | null = null;
    const items: CarouselItem[] = [];
    for (const raw of data) {
      if (!raw || typeof raw !== 'object') {
        continue;
      }
      const item = raw as CarouselItem;
      if (item.type === 4) {
        if (item.linkUrl === held.linkUrl && item.imgUrl === held.imgUrl) {
          continue;
        }
        held = item;
        seen = item;
      } else if (item.type === 5) {
        const notice = await ApiService.showNoticeActivityCode({informationId: item.id});
        if (!notice.data) {
          continue;
        }
      }
      items.push({...item, _visible: false});
    }
    return {items, seen};
  } catch (e) {
    console.log('getCarousel', e instanceof Error ? e.message : e);
    return null;
  }
}

/** Where a tap on an item leads. */
export function handleHomeDialogJump(item: CarouselItem): void {
  let url = text(item.linkUrl);
  if (url === '') {
    return;
  }
  const official =
    (item.type === 2 || item.type === 5) &&
    Number(item.sortIndex) > 100 &&
    (item.jumpType === HomeDialogJumpType.OUT_BROWSER ||
      item.jumpType === HomeDialogJumpType.INNER_BROWSER);
  if (official) {
    const token = StaticStore.token;
    if (!token) {
      navigate(RouteNameMap.Login);
      return;
    }
    url = withOfficialToken(url, token);
  }
  openPromoLink(item.jumpType, url, text(item.desc));
}

function requireNoNotice(item: CarouselItem): Promise<void> {
  return ApiService.requireNoNoticeActivityCode({informationId: item.id}).then(
    () => undefined,
    () => undefined,
  );
}

export interface ActivityViewProps {
  activeItem: CarouselItem;
  onHide: () => void;
}

export function ActivityView({activeItem, onHide}: ActivityViewProps): React.JSX.Element {
  const [ticked, setTicked] = useState(false);
  // The first tap of a showing wins.
  const done = useRef(false);
  const names = ActivityPageName[Number(activeItem.sortIndex)];
  const isNotice = activeItem.type === 5;

  useEffect(() => {
    if (isNotice) {
      Track.report(
        TrackEvent.c_enter_activity_page,
        TrackParams.c_enter_activity_page(names?.page_name ?? '', ACTIVITY_NAME),
      );
    }
    // Reported once, when the item shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClick = () => {
    if (done.current) {
      return;
    }
    done.current = true;
    onHide();
    if (isNotice) {
      Track.report(
        TrackEvent.c_activity_page_button_click,
        TrackParams.c_activity_page_button_click(
          names?.page_name ?? '',
          ACTIVITY_NAME,
          names?.button_name ?? '',
        ),
      );
      if (names?.page_name) {
        Track.tempPageSource[1] = names.page_name;
      }
      if (ticked) {
        requireNoNotice(activeItem);
      }
    }
    handleHomeDialogJump(activeItem);
  };

  const onClose = async () => {
    if (done.current) {
      return;
    }
    done.current = true;
    if (isNotice && ticked) {
      await requireNoNotice(activeItem);
    }
    onHide();
  };

  return (
    <View style={styles.column}>
      <Pressable
        onPress={onClick}
        accessibilityRole="button"
        accessibilityLabel={text(activeItem.desc) || '查看活动'}
        testID="activity-picture">
        <Image source={{uri: text(activeItem.imgUrl)}} style={styles.picture} />
      </Pressable>
      {isNotice ? (
        <Pressable
          onPress={() => setTicked(t => !t)}
          style={styles.tickRow}
          accessibilityRole="checkbox"
          accessibilityState={{checked: ticked}}
          testID="activity-tick">
          <View style={[styles.tick, ticked && styles.ticked]}>
            {ticked ? <Text style={styles.tickMark}>✓</Text> : null}
          </View>
          <Text style={styles.tickLabel}>今日不再提醒</Text>
        </Pressable>
      ) : null}
      <MyIconView
        name="close"
        size={scaleSizeW(60)}
        color="#fff"
        onPress={onClose}
        style={styles.close}
        testID="activity-close"
        accessibilityLabel="关闭"
      />
    </View>
  );
}

function ActivityLayer({item}: {item: CarouselItem}): React.JSX.Element {
  const popup = useQueuedPopup<CarouselItem>();
  const {offer} = popup;
  useEffect(() => {
    offer('ACTIVITY', item);
    // One entry per item and mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <InnerBlurModal visible={popup.visible} testID="activity-popup">
      {popup.shown ? <ActivityView activeItem={popup.shown} onHide={popup.end} /> : null}
    </InnerBlurModal>
  );
}

export function ActivityModal(): React.JSX.Element {
  const [list, setList] = useState<CarouselItem[]>([]);
  const pendingSeen = useRef<CarouselItem | null>(null);

  useEffect(() => {
    let live = true;
    readCarousel().then(read => {
      if (!live || !read) {
        return;
      }
      pendingSeen.current = read.seen;
      setList(read.items);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The type-4 item counts as seen once the list it is in has been set.
    const seen = pendingSeen.current;
    if (seen) {
      pendingSeen.current = null;
      setStorage(StorageKeyMap.carousel, seen).catch(() => undefined);
    }
  }, [list]);

  return (
    <>
      {list.map((item, i) => (
        <ActivityLayer key={`${String(item.id ?? '')}-${i}`} item={item} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  column: {width: scaleSizeW(600), alignSelf: 'center', alignItems: 'center'},
  picture: {width: scaleSizeW(600), height: scaleSizeW(800), borderRadius: scaleSizeW(28)},
  tickRow: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(16),
  },
  tick: {
    width: scaleSizeW(30),
    height: scaleSizeW(30),
    borderWidth: scaleSizeW(2),
    borderColor: '#fff',
    borderRadius: scaleSizeW(4),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scaleSizeW(8),
  },
  ticked: {backgroundColor: '#FF5A19', borderColor: '#FF5A19'},
  tickMark: {color: '#fff', fontSize: setSpText(20), lineHeight: scaleSizeW(26)},
  tickLabel: {color: '#fff', fontSize: setSpText(24)},
  close: {marginTop: scaleSizeW(40)},
});

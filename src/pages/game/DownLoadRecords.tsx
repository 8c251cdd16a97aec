// "下载记录": the store's downloads (running, waiting, paused, failed, not yet
// installed) live above the games installed through the service; one search
// box filters both by name.
import {useFocusEffect} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, TextInput, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {Header} from '../../component/Header';
import {List, type ListRef} from '../../component/List';
import {MyIconView} from '../../component/MyIconView';
import {AppEvent} from '../../config/AppEvent';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {gameStore} from '../../stores/GameStore';
import {EventBus} from '../../utils/EventBus';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {DownLoadRecordDoneItem, DownLoadRecordIngItem} from './view/DownLoadRecordItems';
import {
  filterTasks,
  loadInstalledPage,
  RECORDS_PAGE_NAME,
  type DoneRecord,
} from './view/downLoadRecordParts';

/**
 * Names this screen as the install and download page of the three package events. It runs on each
 * focus and not just at mount, because other game screens collect the same fields under their own
 * page names.
 */
function collectPageFields(): void {
  Track.collect(TrackEvent.c_install_game_apk_package_start, {install_page: RECORDS_PAGE_NAME});
  Track.collect(TrackEvent.c_install_game_apk_package_end, {install_page: RECORDS_PAGE_NAME});
  Track.collect(TrackEvent.c_download_game_apk_package_start, {download_page: RECORDS_PAGE_NAME});
}

/**
 * Worked out once when the module loads and shared by both empty states.
 */
const EMPTY_IMAGE = {width: scaleSizeW(184), height: scaleSizeW(128)};

/**
 * An observer of its own, so a change in the store's tasks renders this section again without
 * rendering the whole screen. It ends with the heading of the finished games because it serves as
 * the list's header, directly above their rows.
 */
const IngSection = observer(function IngSectionView({text}: {text: string}) {
  // The heading counts what is left after the filter: with three tasks and one matching name it
  // shows 1.
  const tasks = filterTasks(gameStore.tasksMap.values(), text);
  return (
    <View testID="records-ing">
      <Text style={styles.heading} testID="records-ing-heading">
        {`进行中（${tasks.length}）`}
      </Text>
      {tasks.length > 0 ? (
        tasks.map(task => <DownLoadRecordIngItem key={task.pkgName} taskInfo={task} />)
      ) : (
        <Empty
          type={EmptyType.EMPTY_IMAGE}
          image={ImageMap.invite_20}
          imgStyle={EMPTY_IMAGE}
          label="暂无进行中记录"
        />
      )}
      <Text style={styles.heading}>已完成</Text>
    </View>
  );
});

const renderItem = ({item}: {item: DoneRecord}) => <DownLoadRecordDoneItem data={item} />;
/**
 * The index keeps keys apart when records share a package or have none: package "a.b" at index 2
 * gives "a.b-2", and a record without a package gives "-2".
 */
const keyOf = (item: DoneRecord, index: number) => `${String(item?.appPackage ?? '')}-${index}`;

/**
 * The search text takes two paths. Running tasks are filtered from the store while rendering, so
 * they follow each keystroke at once; finished games come page by page through getData and have to
 * be loaded again through the list's ref.
 */
export function DownLoadRecords() {
  const [text, setText] = useState('');
  const list = useRef<ListRef<DoneRecord>>(null);
  const firstRender = useRef(true);

  useEffect(() => {
    ApkInstallUtil.openInstalledBroadcast();
    // Going through the ref lets this one subscription serve the screen's whole life: it holds no
    // search text, and without a mounted list the call does nothing.
    const sub = EventBus.addListener(AppEvent.appInstallChange, () => {
      list.current?.load();
    });
    Track.report(TrackEvent.c_enter_list_page, TrackParams.c_enter_list_page(RECORDS_PAGE_NAME));
    // Without the removal the event bus would keep the listener after the screen is gone.
    return () => sub.remove();
  }, []);

  // The empty dependency list keeps the callback the same between renders; a new function each
  // time would run the focus effect again on every render while the screen is in front.
  useFocusEffect(useCallback(() => collectPageFields(), []));

  // Each change of the text reloads the finished games; a reload drops the
  // answers of the loads begun before it.
  useEffect(() => {
    // Effects also run after the first render, when the text has not changed yet, so that run only
    // lowers the flag.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Effects run after the commit, so the list has already received the getData made for the new
    // text when this load starts.
    list.current?.load();
  }, [text]);

  // The text is bound in here because the list supplies the page number.
  const getData = useCallback((pageNum: number) => loadInstalledPage(pageNum, text), [text]);

  return (
    <View style={styles.page} testID="download-records">
      <Header title="下载记录" />
      <View style={styles.search}>
        <MyIconView name="game_05" size={scaleSizeW(32)} />
        <TextInput
          testID="records-search"
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="请输入游戏名称"
          placeholderTextColor="#A1A1AA"
          numberOfLines={1}
        />
        {text !== '' ? (
          <MyIconView
            testID="records-search-clear"
            name="game_17"
            size={scaleSizeW(32)}
            onPress={() => setText('')}
            accessibilityLabel="清除"
          />
        ) : null}
      </View>
      <List<DoneRecord>
        ref={list}
        testID="records-list"
        style={styles.list}
        getData={getData}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={<IngSection text={text} />}
        ListEmptyComponent={
          <Empty
            type={EmptyType.EMPTY_IMAGE}
            image={ImageMap.invite_20}
            imgStyle={EMPTY_IMAGE}
            label="暂无已完成记录"
          />
        }
      />
    </View>
  );
}

/**
 * The search box is a pill: its radius of 36 is half its height of 72. The input's zero padding
 * removes the inner padding Android gives a text field by default.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#FFFFFF'},
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSizeW(72),
    marginHorizontal: scaleSizeW(32),
    marginTop: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(24),
    borderRadius: scaleSizeW(36),
    backgroundColor: '#F4F4F5',
  },
  input: {flex: 1, marginHorizontal: scaleSizeW(12), fontSize: setSpText(26), padding: 0},
  list: {flex: 1, marginHorizontal: scaleSizeW(32)},
  heading: {
    marginTop: scaleSizeW(32),
    marginBottom: scaleSizeW(8),
    fontSize: setSpText(30),
    fontWeight: 'bold',
    color: '#18181B',
  },
});

export default DownLoadRecords;

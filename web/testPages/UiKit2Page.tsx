// Test-only page of the browser build: the paged list, the one-shot loader,
// empty and loading views, sheets, pickers, the input dialog, tooltips, the
// agreement card and the image cache, for the end-to-end run to drive.
import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {Agreement} from '../../src/component/Agreement';
import {BaseComponent, type LoaderResult} from '../../src/component/BaseComponent';
import {CacheHelper} from '../../src/component/CacheHelper';
import {CacheImage} from '../../src/component/CacheImage';
import {Empty, EmptyType} from '../../src/component/Empty';
import {List, type ListPage} from '../../src/component/List';
import {MyBottomSheet} from '../../src/component/MyBottomSheet';
import {MyButton} from '../../src/component/MyButton';
import {MyContentLoading} from '../../src/component/MyContentLoading';
import {MyCustomModal} from '../../src/component/MyCustomModal';
import {MyFastImage} from '../../src/component/MyFastImage';
import {MyInputTip} from '../../src/component/MyInputTip';
import {MyProgressView, type MyProgressViewRef} from '../../src/component/MyProgressView';
import {MySelectView} from '../../src/component/MySelectView';
import {OverlayHost} from '../../src/component/Overlay';
import {AddNewCPPlaceholder, GameRecommendPlaceholder} from '../../src/component/Placeholders';
import {ThemeType} from '../../src/component/ThemeColors';
import {ToastTips, ToastTipsHost} from '../../src/component/ToastTips';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';
import {createEventLog, pageStyles, Section} from './parts';

const TOTAL = 25;
const PAGE_DELAY = 250;

const log = createEventLog();
const note = log.note;

let round = 0;
/** Pages of records, 25 in all; every reload of page 1 starts a new round. */
function loadRecords(page: number, size: number): Promise<ListPage<{id: string; title: string}>> {
  if (page === 1) {
    round += 1;
  }
  const r = round;
  note(`page:${page}`);
  return new Promise(resolve =>
    setTimeout(() => {
      const from = (page - 1) * size;
      const count = Math.max(0, Math.min(size, TOTAL - from));
      const data = Array.from({length: count}, (_, i) => ({
        id: `${r}-${from + i + 1}`,
        title: `第${r}轮 记录 ${from + i + 1}`,
      }));
      resolve({data, total: TOTAL});
    }, PAGE_DELAY),
  );
}

/** The cache size as the settings screen shows it, and in bytes. */
async function showCacheSize(show: (text: string) => void): Promise<void> {
  const [text, bytes] = await Promise.all([
    CacheHelper.getCacheSizeFormat(),
    CacheHelper.getCacheSize(),
  ]);
  show(`${text}（${bytes} 字节）`);
}

const listPlaceholder = () => <GameRecommendPlaceholder />;

function SheetContent(): React.JSX.Element {
  return (
    <View style={styles.sheetBody} testID="sheet-content">
      <Text style={styles.sheetText}>会员服务协议的内容将在这里展示。</Text>
    </View>
  );
}

function UiKit2Page(): React.JSX.Element {
  const eventsText = log.useText();
  const [agreement, setAgreement] = useState(false);
  const [cacheSize, setCacheSize] = useState('');
  const tipTarget = useRef<React.ComponentRef<typeof View>>(null);
  const scrollTipTarget = useRef<React.ComponentRef<typeof View>>(null);
  const host = useRef<ToastTipsHost>(null);
  const progress = useRef<MyProgressViewRef>(null);
  const origin = typeof window !== 'undefined' ? window.location.origin : '';

  useEffect(() => {
    CacheHelper.register().then(() => undefined);
  }, []);

  return (
    <View style={pageStyles.page}>
      <ScrollView
        style={pageStyles.page}
        contentContainerStyle={pageStyles.scroll}
        testID="ui-kit-2-page">
        <ToastTipsHost ref={host} />
        <Section title="分页列表">
          <View style={styles.listBox}>
            <List<{id: string; title: string}>
              testID="record-list"
              getData={loadRecords}
              keyExtractor={item => item.id}
              placeholder={listPlaceholder}
              renderItem={({item, isLast}) => (
                <View style={[styles.row, isLast ? styles.lastRow : null]}>
                  <Text style={styles.rowText}>{item.title}</Text>
                </View>
              )}
            />
          </View>
          <Text style={styles.events} testID="ui2-events">
            {eventsText}
          </Text>
        </Section>

        <Section title="弹窗与提示">
          <View style={styles.wrap}>
            <View ref={tipTarget} collapsable={false}>
              <MyButton
                title="显示提示"
                background={ScreenUtil.mainColor}
                style={styles.button}
                testID="open-tooltip"
                onPress={() =>
                  ToastTips.show({
                    target: tipTarget,
                    position: 'bottom',
                    view: '点按空白处不会关闭，5 秒后自动消失',
                    onHidden: () => note('tip-hidden'),
                  })
                }
              />
            </View>
            <MyButton
              title="底部弹窗"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="open-sheet"
              onPress={() =>
                MyBottomSheet.show({
                  title: '会员服务协议',
                  type: 'show',
                  isSlide: true,
                  contentView: <SheetContent />,
                  onClose: () => note('sheet-closed'),
                })
              }
            />
            <MyButton
              title="选择列表"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="open-select"
              onPress={() =>
                MyCustomModal.show({
                  view: hide => (
                    <MySelectView
                      data={['默认分组', '游戏分组', '工作分组']}
                      onSelected={(item, index) => note(`select:${item}#${index}`)}
                      hide={hide}
                    />
                  ),
                  style: {justifyContent: 'flex-end'},
                })
              }
            />
            <MyButton
              title="输入弹窗"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="open-input"
              onPress={() =>
                MyCustomModal.show({
                  view: hide => (
                    <MyInputTip
                      title="新建分组"
                      placeholder="请输入分组名称"
                      maxLength={6}
                      onConfirm={text => note(`input:${text}`)}
                      hide={hide}
                    />
                  ),
                  isBgBack: false,
                })
              }
            />
            <MyButton
              title="协议卡片"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="open-agreement"
              onPress={() => setAgreement(true)}
            />
            <View ref={scrollTipTarget} collapsable={false}>
              <MyButton
                title="滚动提示"
                background={ScreenUtil.mainColor}
                style={styles.button}
                testID="open-scroll-tooltip"
                onPress={() =>
                  ToastTips.show({
                    type: 'scroll',
                    host,
                    target: scrollTipTarget,
                    position: 'top',
                    view: '跟随内容滚动',
                    autoHide: 0,
                  })
                }
              />
            </View>
          </View>
        </Section>

        <Section title="加载与进度">
          <View style={styles.loadingBox}>
            <MyContentLoading isShowMsg message="快捷方式启动中" />
          </View>
          <View style={styles.lottieBox}>
            <MyContentLoading isLot />
          </View>
          <MyProgressView ref={progress} progress={65} />
          <View style={styles.wrap}>
            <MyButton
              title="进度 30%"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="progress-30"
              onPress={() => progress.current?.setProgress(30)}
            />
          </View>
        </Section>

        <Section title="一次性加载">
          <View style={styles.baseBox}>
            <BaseComponent
              getData={() =>
                new Promise<LoaderResult<string[]>>(resolve =>
                  setTimeout(() => resolve({data: ['云手机 A', '云手机 B']}), 600),
                )
              }
              placeholder={<AddNewCPPlaceholder />}
              render={(data: string[]) => (
                <View testID="base-content">
                  {data.map(name => (
                    <Text key={name} style={styles.rowText}>
                      {name}
                    </Text>
                  ))}
                </View>
              )}
            />
          </View>
          <View style={styles.emptyBox}>
            <Empty
              type={EmptyType.EMPTY_IMAGE}
              label="暂无已使用的优惠券～"
              imgSize={scaleSizeW(200)}
            />
          </View>
        </Section>

        <Section title="图片缓存">
          <View style={styles.wrap}>
            <CacheImage
              testID="cached-image"
              source={{uri: `${origin}/img/sample.png`}}
              style={styles.image}
            />
            <MyFastImage
              testID="fast-image"
              source={{uri: `${origin}/img/banner.png`}}
              style={styles.banner}
              resizeMode="cover"
            />
            <MyButton
              title="缓存大小"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="cache-size"
              onPress={() => showCacheSize(setCacheSize)}
            />
            <MyButton
              title="清除缓存"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="cache-clear"
              onPress={() => CacheHelper.clearCache().then(() => showCacheSize(setCacheSize))}
            />
            <Text style={styles.rowText} testID="cache-size-text">
              {cacheSize}
            </Text>
          </View>
        </Section>
      </ScrollView>

      <Agreement
        visible={agreement}
        theme={ThemeType.BLUE}
        onClose={() => {
          setAgreement(false);
          note('agreement-closed');
        }}
        onAgree={() => note('agreement-agreed')}
      />
    </View>
  );
}

export function UiKit2TestPage(): React.JSX.Element {
  return (
    <OverlayHost>
      <UiKit2Page />
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  listBox: {height: 300, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FAFAFA'},
  row: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F0',
  },
  lastRow: {borderBottomWidth: 0},
  rowText: {fontSize: 14, color: ScreenUtil.textColor},
  events: {fontSize: 12, color: '#808080', marginTop: 6},
  wrap: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 6},
  button: {height: 34, minWidth: 86},
  loadingBox: {height: 120},
  lottieBox: {height: 180, overflow: 'hidden'},
  baseBox: {minHeight: 120},
  emptyBox: {height: 160},
  image: {width: 48, height: 48, borderRadius: 8},
  banner: {width: 96, height: 48, borderRadius: 8},
  sheetBody: {padding: 24},
  sheetText: {fontSize: 14, color: '#555555'},
});

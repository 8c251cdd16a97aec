// Test-only page of the browser build: the shared widgets on one screen, and
// buttons that open popups, the popup queue, the confirm dialog, toasts and
// loading boxes, for the end-to-end run to drive.
import React, {useRef, useState} from 'react';
import {Animated, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Card, CardItem, CardListItem} from '../../src/component/Card';
import {CheckGroup, useCheckContext} from '../../src/component/CheckGroup';
import {Header} from '../../src/component/Header';
import {InnerBlurModal} from '../../src/component/InnerBlurModal';
import {ModalQueue, ModalWeight} from '../../src/component/ModalQueue';
import {MyButton} from '../../src/component/MyButton';
import {MyCustomModal} from '../../src/component/MyCustomModal';
import {MyIconView} from '../../src/component/MyIconView';
import {MyBgColor, MyBgText} from '../../src/component/MyLinearGradient';
import {MyLoding} from '../../src/component/MyLoding';
import {MyPressable} from '../../src/component/MyPressable';
import {MyRadioView, Radio, RadioType} from '../../src/component/MyRadioView';
import {MyScrollBar} from '../../src/component/MyScrollBar';
import {MySwitchView} from '../../src/component/MySwitchView';
import {MyTipsView} from '../../src/component/MyTipsView';
import {OverlayHost} from '../../src/component/Overlay';
import {Toast} from '../../src/component/Toast';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';
import {createEventLog, pageStyles, Section} from './parts';

const log = createEventLog();
const note = log.note;

function QueuedPopup({weight, hide}: {weight: number; hide: () => void}): React.JSX.Element {
  return (
    <View style={styles.popup} testID={`queued-popup-${weight}`}>
      <Text style={styles.popupTitle}>{`队列弹窗 ${weight}`}</Text>
      <MyButton
        title="知道了"
        background={ScreenUtil.mainColor}
        style={styles.popupButton}
        onPress={() => {
          hide();
          ModalQueue.next();
        }}
      />
    </View>
  );
}

function queuePopups(): void {
  const kinds = ['COUPON', 'NEW_USER', 'WIN_PRIZE'] as const;
  for (const kind of kinds) {
    const weight = ModalWeight[kind] as number;
    let key: number | undefined;
    ModalQueue.add({
      weight,
      execute: () => {
        note(`show:${weight}`);
        key = MyCustomModal.show({
          view: hide => <QueuedPopup weight={weight} hide={hide} />,
          onClose: () => note(`close:${weight}`),
        });
      },
      finish: () => {
        note(`finish:${weight}`);
        MyCustomModal.hide(key);
      },
    });
  }
}

function CheckRow({item, limit}: {item: string; limit?: number}): React.JSX.Element {
  const [checked, toggle] = useCheckContext(item, limit);
  return (
    <MyPressable style={styles.checkRow} onPress={toggle} testID={`check-${item}`}>
      <Radio value={checked} />
      <Text style={styles.rowText}>{item}</Text>
    </MyPressable>
  );
}

export function UiKitPage(): React.JSX.Element {
  const eventsText = log.useText();
  const [radio, setRadio] = useState(true);
  const [switchOn, setSwitchOn] = useState(true);
  const [switchTwo, setSwitchTwo] = useState(false);
  const [checked, setChecked] = useState<string[]>(['云机 A']);
  const [inner, setInner] = useState(false);
  const [tab, setTab] = useState(0);
  const pager = useRef(new Animated.Value(0)).current;
  const goToPage = (page: number) => {
    setTab(page);
    Animated.timing(pager, {toValue: page, duration: 250, useNativeDriver: false}).start();
  };

  return (
    <View style={pageStyles.page} testID="ui-kit-page">
      <Header title="组件一览" onBack={() => Toast.show('返回')} />
      <ScrollView contentContainerStyle={pageStyles.scroll}>
        <Section title="弹窗">
          <View style={styles.wrap}>
            <MyButton
              title="排队弹窗"
              background={ScreenUtil.mainColor}
              style={styles.button}
              onPress={queuePopups}
              testID="open-queue"
            />
            <MyButton
              title="确认框"
              background={ScreenUtil.mainColor}
              style={styles.button}
              testID="open-tips"
              onPress={() =>
                MyTipsView.show({
                  title: '是否开始控制',
                  message: '云手机 001',
                  isForget: true,
                  onConfirm: r => note(`confirm:${r?.isSelected ? 'forget' : 'ask'}`),
                  onCancel: () => note('cancel'),
                })
              }
            />
            <MyButton
              title="提示"
              background="#292927"
              style={styles.button}
              testID="open-toast"
              onPress={() => Toast.show('授权成功')}
            />
            <MyButton
              title="加载"
              background="#292927"
              style={styles.button}
              testID="open-loading"
              onPress={() => {
                MyLoding.showLoading();
                setTimeout(() => MyLoding.hideLoading(), 1500);
              }}
            />
            <MyButton
              title="内嵌弹层"
              background="#292927"
              style={styles.button}
              testID="open-inner"
              onPress={() => setInner(true)}
            />
          </View>
          <Text style={styles.events} testID="popup-events">
            {eventsText}
          </Text>
        </Section>

        <Section title="按钮">
          <View style={styles.wrap}>
            <MyButton title="可用" background={ScreenUtil.mainColor} style={styles.button} />
            <MyButton title="不可用" isActive={false} background="red" style={styles.button} />
            <MyButton
              title="加载中"
              background={ScreenUtil.mainColor}
              isLoading
              loadColor="#FFFFFF"
              style={[styles.button, styles.wide]}
            />
            <MyButton title="禁用" dissable background="#B2B2B2" style={styles.button} />
          </View>
        </Section>

        <Section title="图标">
          <View style={styles.wrap}>
            {['login_01', 'game_06', 'share_02', 'share_03', 'icon_buy_alipay', 'tab_02'].map(
              name => (
                <MyIconView key={name} name={name} size={scaleSizeW(56)} style={styles.icon} />
              ),
            )}
            <MyIconView name="mine_05" size={scaleSizeW(56)} color="#292927" isBase />
            <MyIconView name="close" size={scaleSizeW(56)} color={ScreenUtil.mainColor} />
          </View>
        </Section>

        <Section title="选择">
          <View style={styles.wrap}>
            <MyRadioView
              type="round"
              isSelected={radio}
              onClick={setRadio}
              size={22}
              accessibilityLabel="圆形"
            />
            <MyRadioView type="image" isSelected name="不再提示" size={22} />
            <MyRadioView
              type="icon"
              isSelected
              size={22}
              selColor={ScreenUtil.mainColor}
              accessibilityLabel="图标"
            />
            <MyRadioView type="square" isSelected name="今日不再提醒" size={18} />
            <MyRadioView type="image" disabled size={22} accessibilityLabel="不可选" />
            <Radio value />
            <Radio value={false} />
            <Radio value type={RadioType.BLACK} />
            <Radio disabled />
          </View>
          <View style={styles.wrap}>
            <MySwitchView
              accessibilityLabel="开关一"
              isOpen={switchOn}
              onSwitch={v => setSwitchOn(!v)}
              activeColor={ScreenUtil.mainColor}
              backgroundColor="#E5E5E5"
            />
            <MySwitchView
              accessibilityLabel="开关二"
              isOpen={switchTwo}
              type="lineColor"
              onSwitch={v => setSwitchTwo(!v)}
              backgroundColor="#E5E5E5"
            />
          </View>
          <CheckGroup checkedItems={checked} onCheckedItemsChanged={setChecked}>
            <CheckRow item="云机 A" />
            <CheckRow item="云机 B" />
            <CheckRow item="云机 C" />
          </CheckGroup>
        </Section>

        <Section title="渐变">
          <View style={styles.wrap}>
            <MyBgColor style={styles.gradient} />
            <MyBgColor isActive={false} style={styles.gradient} />
            <MyBgColor colors={['#683CFC', '#9A89FC']} style={styles.gradient} />
          </View>
          <MyBgText text="黄金VIP 限时特惠" textStyle={styles.bgText} />
        </Section>

        <Section title="标签栏">
          <MyScrollBar
            tabBarProps={{
              goToPage,
              tabs: ['全部', '待支付', '已完成', '已取消'],
              activeTab: tab,
              scrollValue: pager,
            }}
          />
        </Section>
        <Card>
          <CardItem label="设置" />
          <CardListItem leftIcon="mine_08" title="联系客服" />
          <CardItem label="隐藏的行" isShow={false} />
        </Card>
      </ScrollView>
      <InnerBlurModal visible={inner} testID="inner-modal">
        <View style={styles.popup}>
          <Text style={styles.popupTitle}>内嵌弹层</Text>
          <MyButton
            title="关闭"
            background={ScreenUtil.mainColor}
            style={styles.popupButton}
            onPress={() => setInner(false)}
            testID="close-inner"
          />
        </View>
      </InnerBlurModal>
    </View>
  );
}

export function UiKitTestPage(): React.JSX.Element {
  return (
    <OverlayHost>
      <UiKitPage />
      <MyLoding />
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  wrap: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 6},
  button: {height: 34, minWidth: 72},
  wide: {minWidth: 110},
  icon: {marginRight: 4},
  events: {fontSize: 12, color: '#808080', marginTop: 4},
  checkRow: {flexDirection: 'row', alignItems: 'center', paddingVertical: 6},
  rowText: {marginLeft: 8, fontSize: 14, color: '#292927'},
  gradient: {width: 72, height: 32, borderRadius: 16},
  bgText: {fontSize: 22, fontWeight: 'bold'},
  popup: {
    width: scaleSizeW(560),
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(32),
    padding: scaleSizeW(40),
    alignItems: 'center',
  },
  popupTitle: {fontSize: scaleSizeW(34), fontWeight: 'bold', color: '#292927'},
  popupButton: {marginTop: scaleSizeW(32), height: scaleSizeW(72), width: scaleSizeW(300)},
});

// The screens of the root stack, in the order it registers them: each route
// name with its screen (lazily loaded where it is large:
// lazyScreen(() => import(...))), its title and the options of its header
// and transition.
import type React from 'react';
import type {RouteProp} from '@react-navigation/native';
import type {StackNavigationOptions} from '@react-navigation/stack';
import {MyWebVC} from '../../pageComponents/MyWeb/MyWebVC';
import {lazyScreen, type LazyScreen} from './lazyScreen';
import {namedScreen} from './namedScreen';
import type {RootStackParamList, StackRouteName} from '../RouteNameMap';
import {PlatformDefault, SlideFromBottom, SlideFromLeft, SlideFromRight} from '../transitions';

type Options<N extends StackRouteName> =
  | StackNavigationOptions
  | ((props: {route: RouteProp<RootStackParamList, N>}) => StackNavigationOptions);

export interface StackScreen<N extends StackRouteName = StackRouteName> {
  name: N;
  screen: React.ComponentType<any>;
  options: Options<N>;
}

const noHeader = {headerShown: false};
/** A screen that scrolls inside itself: in the browser the page keeps the window's height. */
const ownScroll = {cardStyle: {flex: 1}};
const shown = {headerShown: true};

/** Initial title of the web-page host: the route's title, else "MyWeb". */
export function myWebTitle(params: RootStackParamList['MyWeb']): string {
  const title = params?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : 'MyWeb';
}

/** A row: the route's name, its screen and its options. */
function row<N extends StackRouteName>(
  name: N,
  screen: React.ComponentType<any>,
  options: Options<N>,
): StackScreen<N> {
  return {name, screen: namedScreen(screen, `${name}Screen`), options};
}

// Not on the first page: each loads when first shown.
const Login = lazyScreen(() => import('../../pages/login/Login'));
const InputCode = lazyScreen(() => import('../../pages/login/InputCode'));
const GroupVC = lazyScreen(() => import('../../pages/group/GroupVC'));
const GroupSetVC = lazyScreen(() => import('../../pages/group/GroupSetVC'));
const CPsdkVC = lazyScreen(() => import('../../pages/cpsdk/CPsdkVC'));
const InputAuthInfo = lazyScreen(() => import('../../pages/authorize/InputAuthInfo'));
const SelectAuthorizer = lazyScreen(() => import('../../pages/authorize/SelectAuthorizer'));
const SelectAuthorizeCP = lazyScreen(() => import('../../pages/authorize/SelectAuthorizeCP'));
const AuthorizeRecords = lazyScreen(() => import('../../pages/authorize/AuthorizeRecords'));
const AuthorizerDetail = lazyScreen(() => import('../../pages/authorize/AuthorizerDetail'));

export const StackScreens: ReadonlyArray<StackScreen> = Object.freeze([
  row('Login', Login, {title: '登录', ...noHeader, ...SlideFromBottom}),
  row('MyWeb', MyWebVC, ({route}) => ({title: myWebTitle(route.params), ...shown})),
  row('CPsdk', CPsdkVC, {
    title: '云机设备',
    ...noHeader,
    ...PlatformDefault,
    gestureEnabled: false,
  }),
  row(
    'Setting',
    lazyScreen(() => import('../../pages/mine/SettingVC')),
    {title: '设置', ...noHeader},
  ),
  row(
    'About',
    lazyScreen(() => import('../../pages/mine/AboutVC')),
    {title: '关于我们', ...shown},
  ),
  row(
    'RenewCP',
    lazyScreen(() => import('../../pages/renew/RenewNewCP')),
    {title: '续费云手机', ...noHeader, ...ownScroll},
  ),
  row(
    'BuyRecord',
    lazyScreen(() =>
      import('../../pages/orders/RecordLists').then(m => ({default: m.BuyRecordVC})),
    ),
    {title: '购买记录', ...shown, ...ownScroll},
  ),
  row(
    'Batch',
    lazyScreen(() => import('../../pages/renew/BatchSelect')),
    {title: '批量选择', ...noHeader, ...ownScroll},
  ),
  row(
    'UploadApp',
    lazyScreen(() => import('../../pages/upload/UploadApp')),
    {title: '应用上传', ...noHeader, ...ownScroll},
  ),
  row(
    'UploadList',
    lazyScreen(() => import('../../pages/upload/UploadList')),
    {title: '传输列表', ...shown, ...ownScroll},
  ),
  row(
    'OrderRecord',
    lazyScreen(() => import('../../pages/orders/OrderRecordVC')),
    {title: '订单记录', ...shown, ...ownScroll},
  ),
  row(
    'UPRecord',
    lazyScreen(() => import('../../pages/orders/RecordLists').then(m => ({default: m.UPRecordVC}))),
    {title: '升级记录', ...shown, ...ownScroll},
  ),
  row(
    'UpdateDevice',
    lazyScreen(() => import('../../pages/upgrade/UpdateDeviceVC')),
    {title: '升级设备', ...shown, ...ownScroll},
  ),
  row(
    'DeviceSelect',
    lazyScreen(() => import('../../pages/upgrade/DeviceSelect')),
    {title: '设备选择', ...noHeader, ...ownScroll},
  ),
  row(
    'DeviceUpgrade',
    lazyScreen(() => import('../../pages/upgrade/DeviceUpgrade')),
    {title: '云手升级', ...noHeader, ...ownScroll},
  ),
  row(
    'PipSet',
    lazyScreen(() => import('../../pages/mine/PipSetVC')),
    {title: '窗口化', ...shown},
  ),
  row(
    'NetworkDetection',
    lazyScreen(() => import('../../pages/mine/NetworkDetection')),
    {title: '网络检测', ...shown},
  ),
  row('Group', GroupVC, {title: '云机分组', ...shown}),
  row('GroupSet', GroupSetVC, {title: '管理分组', ...shown}),
  row(
    'RedeemCodeVC',
    lazyScreen(() => import('../../pages/orders/RedeemCodeVC')),
    {title: '兑换码', ...shown, ...ownScroll},
  ),
  row('InputCode', InputCode, {title: '输入验证码', ...noHeader}),
  row(
    'ChooseCPType',
    lazyScreen(() => import('../../pages/purchase/ChooseCPType')),
    {title: '选择云机类型', ...noHeader, ...ownScroll},
  ),
  row(
    'AddNewCP',
    lazyScreen(() => import('../../pages/purchase/AddNewCP')),
    {title: '添加新云机', ...noHeader, ...ownScroll},
  ),
  row('InputAuthInfo', InputAuthInfo, {title: '填写授权信息', ...noHeader}),
  row('SelectAuthorizer', SelectAuthorizer, {title: '选择授权人', ...noHeader}),
  row('SelectAuthorizeCP', SelectAuthorizeCP, {title: '选择授权设备', ...noHeader}),
  row('AuthorizeRecords', AuthorizeRecords, noHeader),
  row('AuthorizerDetail', AuthorizerDetail, noHeader),
  row(
    'CPReplace',
    lazyScreen(() => import('../../pages/upgrade/CPReplace')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'SelectCoupon',
    lazyScreen(() => import('../../pages/coupon/SelectCoupon')),
    {title: '请选择优惠券', ...noHeader, ...ownScroll},
  ),
  row(
    'Coupon',
    lazyScreen(() => import('../../pages/coupon/Coupon')),
    {title: '优惠券', ...noHeader, ...ownScroll},
  ),
  row(
    'InviteRecord',
    lazyScreen(() => import('../../pages/welfare/InviteRecord')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'ExchangeDuration',
    lazyScreen(() => import('../../pages/welfare/ExchangeDuration')),
    {title: '兑换时长', ...noHeader, ...ownScroll},
  ),
  row(
    'ChooseExchangeCP',
    lazyScreen(() => import('../../pages/welfare/ChooseExchangeCP')),
    {title: '请选择云机', ...noHeader, ...ownScroll},
  ),
  row(
    'UpRecSetting',
    lazyScreen(() => import('../../pages/upload/UpRecSetting')),
    {title: '一键上传应用弹窗管理', ...shown, ...ownScroll},
  ),
  row(
    'MyEarnings',
    lazyScreen(() => import('../../pages/welfare/MyEarnings')),
    {title: '我的收益', ...noHeader, ...ownScroll},
  ),
  row(
    'OtherEarnings',
    lazyScreen(() => import('../../pages/welfare/OtherEarnings')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'GameRecommend',
    lazyScreen(() => import('../../pages/welfare/GameRecommend')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'Invite',
    lazyScreen(() => import('../../pages/welfare/Invite')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'Lotto',
    lazyScreen(() => import('../../pages/welfare/Lotto')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'SignIn',
    lazyScreen(() => import('../../pages/welfare/SignIn')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'APcStream',
    lazyScreen(() => import('../../pages/aface/APcStreamVC')),
    {
      title: '远程设备',
      ...noHeader,
      ...PlatformDefault,
      gestureEnabled: false,
    },
  ),
  row(
    'GameRecommendList',
    lazyScreen(() => import('../../pages/game/GameRecommendList')),
    ({route}) => ({
      ...noHeader,
      ...(route.params?.isBack === true ? SlideFromLeft : SlideFromRight),
    }),
  ),
  row(
    'DownLoadRecords',
    lazyScreen(() => import('../../pages/game/DownLoadRecords')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'GameDetail',
    lazyScreen(() => import('../../pages/game/GameDetail')),
    {
      ...noHeader,
      ...ownScroll,
    },
  ),
  row(
    'PlayedRecords',
    lazyScreen(() => import('../../pages/game/PlayedRecords')),
    {...noHeader, ...ownScroll},
  ),
  row(
    'AiCustomer',
    lazyScreen(() => import('../../pages/mine/AiCustomer')),
    noHeader,
  ),
] as StackScreen[]);

/** Starts loading the code of the route's screen when it loads when first shown. */
export function preloadStackScreen(name: string): void {
  const screen = StackScreens.find(entry => entry.name === name)?.screen as
    Partial<LazyScreen<object>> | undefined;
  screen?.preload?.();
}

// Parameter builders of the tracking events, each named like its event id.
// A builder takes what the caller knows, in a fixed order, and returns the
// event's record: the wire field names, the fixed texts, and the values it
// works out itself (page sources, durations, the face of the client).
import {getRouteDepth, isBFace} from '../navigation/NavigationUtil';
import {getTimeConsume} from '../utils/FormatUtil';
import {getPageSource} from './PageSource';

/**
 * Undefined belongs here because builders pass on left-out arguments as they are. When a record is
 * sent, undefined fields are dropped, while null goes out as the text 'null', so the two are not
 * interchangeable.
 */
export type TrackValue = string | number | boolean | null | undefined;
/**
 * A union with any is any, so the compiler checks no field value of a record. That is what lets
 * builders pass on fields typed unknown, such as those of an upload record.
 */
export type TrackRecord = Record<string, TrackValue | any>;

/** Not unset, null, false, 0, NaN or the empty text. */
export function given(v: unknown): boolean {
  // Number.isNaN does not convert its argument, so a text like 'abc' counts as given. So do the
  // text '0' and empty arrays or objects: given(0) is false, given('0') is true.
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || Number.isNaN(v));
}

/**
 * The argument is the failure, not the success: R(undefined), R(null), R('') and R(0) give '成功',
 * R('timeout') gives '失败'. An error code passed as the text '0' would therefore count as a
 * failure.
 */
const R = (failure: unknown) => (given(failure) ? '失败' : '成功');
/**
 * Same test as R but not inverted: a flag that is given yields '是', an unset or false one '否'.
 */
const Y = (flag: unknown) => (given(flag) ? '是' : '否');
/**
 * A function rather than a constant, so the page source is read anew each time a record is built.
 */
const P1 = () => getPageSource(1);
const P2 = () => getPageSource(2);
/** The entry one level below the current screen. */
const Pd = () => getPageSource(getRouteDepth() - 1);

/** Per package: when its last download or install started (ms since the epoch). */
export type TaskStartTimes = Record<string, {download?: number; install?: number} | undefined>;

/**
 * Until a reader is registered this yields an empty map, so the end events of downloads and
 * installs still get built, with '' as their duration.
 */
let readTaskStartTimes: () => TaskStartTimes = () => ({});

/** The game centre registers where it keeps its download and install start times. */
export function registerTaskStartTimes(reader: () => TaskStartTimes): void {
  // There is one reader at a time and a later registration replaces the earlier one. The reader is
  // kept, not its result: durationSince calls it again for each record and so sees the current
  // times.
  readTaskStartTimes = reader;
}

/**
 * Looks up the start time by package name and kind. An unknown package, a missing kind or a start
 * of 0 all end in '', and so does a null or undefined result of getTimeConsume. The field is thus
 * present in the record even when no duration can be worked out.
 */
function durationSince(pkg: unknown, kind: 'download' | 'install'): string {
  const start = readTaskStartTimes()[String(pkg)]?.[kind];
  return given(start) ? (getTimeConsume(Number(start)) ?? '') : '';
}

/**
 * Made to be spread into a record: an empty object adds no key at all. only('vip_gears', 30) gives
 * {vip_gears: 30}, while null, 0 or '' give {}; written as a plain field, those values would stay
 * in the record.
 */
function only(name: string, value: unknown): TrackRecord {
  return given(value) ? {[name]: value} : {};
}

/** A builder whose record holds exactly its arguments under these names. */
function exact(...names: string[]) {
  // Values are matched to names by position, and any[] means the compiler checks neither their
  // number nor their order. Reordering the names of a builder silently shifts the values of its
  // callers.
  return (...values: any[]): TrackRecord => {
    const out: TrackRecord = {};
    // The loop runs over the names, not the values. A missing argument leaves its key with
    // undefined and surplus arguments are ignored: exact('page_name', 'button_name')('a') gives
    // {page_name: 'a', button_name: undefined}.
    names.forEach((n, i) => {
      out[n] = values[i];
    });
    return out;
  };
}

/**
 * Accepts the type as a number or as text. Other types than 1, 2 and 3 give undefined rather than
 * a default label, and the field then drops out when the record is sent.
 */
function signInUserType(t: unknown): string | undefined {
  // Number() ignores surrounding blanks, so ' 2 ' becomes 2 and ends as '回归用户'; 'abc' becomes NaN
  // and matches none of the cases.
  const n = typeof t === 'string' && t.trim() !== '' ? Number(t) : t;
  // The comparison is strict and values that are not text were not converted, so true does not
  // pass for 1.
  return n === 1 ? '新用户' : n === 2 ? '回归用户' : n === 3 ? '活跃用户' : undefined;
}

function buttonType(shown: unknown, kind: unknown): string {
  // Only the number 1 counts as shown; true or the text '1' ends in '' whatever the kind is.
  if (shown !== 1) {
    return '';
  }
  // Kind matters once the button is shown: (1, 2) gives '购买+续费', and (1, 1) or (1, undefined)
  // gives '购买'.
  return kind === 2 ? '购买+续费' : '购买';
}

function redPacketUserType(count: any): string {
  // Counts above one share a single label: 0 gives '0台', 1 gives '1台', 2 and 5 both give '>1台'.
  // The comparison converts text, so '3' lands in the shared label too.
  return count > 1 ? '>1台' : `${count}台`;
}

/**
 * Every property is optional and the index signature admits further ones, so callers can hand over
 * their whole upload record. The price is that a renamed property still compiles and its event
 * field just becomes undefined.
 */
export interface UploadRecordLike {
  userPhoneId?: unknown;
  deviceName?: unknown;
  name?: unknown;
  versionName?: unknown;
  status?: unknown;
  /**
   * Read for the end event alone, which works out uploadduration from it.
   */
  startTime?: number;
  apkSize?: unknown;
  errorcode?: unknown;
  errormsg?: unknown;
  vendor?: unknown;
  is_voluntarily?: unknown;
  [more: string]: unknown;
}

/**
 * Number() lets the status come as number or text: 1 and '1' give '成功', 3 gives '中断'. Everything
 * else counts as '失败', including a missing status, which turns into NaN.
 */
function uploadStatus(status: unknown): string {
  const n = Number(status);
  return n === 1 ? '成功' : n === 3 ? '中断' : '失败';
}

/** The fields that the start and the end of an app upload both report. */
function uploadAppFields(
  record: UploadRecordLike,
  kez_device_server_type: TrackValue,
  kez_device_server_paths: TrackValue,
  kez_device_osversion: TrackValue | undefined,
): TrackRecord {
  // Properties are picked one by one and renamed for the wire (userPhoneId to kez_device_id,
  // apkSize to file_size, vendor to kez_device_brand), so extra properties of the record do not
  // reach the event. The page source is read at each call, so the start and the end event each
  // report the one current when they are built.
  return {
    kez_device_id: record.userPhoneId,
    kez_device_name: record.deviceName,
    app_name: record.name,
    app_version: record.versionName,
    upload_source: '本地文件',
    file_size: record.apkSize,
    file_type: 'APK',
    page_source: P2(),
    kez_device_brand: record.vendor,
    kez_device_server_type,
    kez_device_server_paths,
    is_voluntarily: given(record.is_voluntarily) ? '自动' : '手动',
    kez_device_osversion,
  };
}

/** The names that the activity popup reports and writes as page source. */
export const ActivityPageName: Readonly<Record<number, {page_name: string; button_name: string}>> =
  Object.freeze({
    101: {page_name: '端午活动首页', button_name: '端午活动弹框'},
    102: {page_name: '端午新机型首页', button_name: '端午新机型弹窗'},
  });

/**
 * Arguments are positional and mostly share one type, so a swapped pair compiles; the argument
 * order may also differ from the field order and between similar builders. Worked-out values are
 * fixed when the builder is called: an event that waits in the queue keeps the page source and
 * duration of that moment.
 */
export const TrackParams = {
  // ---- records of exactly their arguments
  c_app_update: (
    new_version?: TrackValue,
    new_hot_update_version?: TrackValue,
    update_results?: TrackValue,
    failure_reasons: TrackValue = '',
  ): TrackRecord => ({new_version, new_hot_update_version, update_results, failure_reasons}),
  c_cloudphone_switch: exact('kez_device_id', 'kez_device_name', 'target_kez_device_id'),
  c_cloudphone_switch_image_quality: exact(
    'kez_device_id',
    'kez_device_name',
    'old_resolution',
    'new_resolution',
  ),
  c_cloudphone_connect: exact(
    'kez_device_id',
    'kez_device_name',
    'connect_result',
    'failure_reason',
    'connectduration',
  ),
  c_cloudphone_add_shortcut: exact('kez_device_id', 'kez_device_name', 'app_name'),
  c_shortcut_click: exact('kez_device_id', 'kez_device_name', 'app_name'),
  c_network_detection: exact(
    'downloading_speed',
    'upload_speed',
    'detectionduration',
    'detection_result',
    'failure_reason',
  ),
  c_add_grouping: exact('grouping_id', 'grouping_name'),
  c_delete_grouping: exact('grouping_id', 'grouping_name'),
  c_cloudphone_rename: exact('kez_device_id', 'kez_device_name', 'new_kez_device_name'),
  c_cloudphone_change_privileges: exact('app_name', 'status'),
  c_cloudphone_switch_resolution_ratio: exact(
    'kez_device_id',
    'kez_device_name',
    'old_picture_ratio',
    'new_picture_ratio',
  ),
  c_get_page_button_click: exact('page_name', 'button_name', 'user_type'),
  c_get_award_fail: exact('error_code'),
  c_enter_get_page: exact('page_name', 'user_type'),
  c_enter_authorization_record_page: exact('page_name'),
  c_cancel_authorization: exact('kez_device_id', 'kez_device_name', 'authorized_user_name'),
  c_cancel_passive_authorization: exact(
    'kez_device_id',
    'kez_device_name',
    'authorization_user_name',
  ),
  c_change_control_cloudphone_authorization: exact(
    'kez_device_id',
    'kez_device_name',
    'authorized_user_name',
    'change_type',
  ),
  c_enter_exchangecode_page: exact('page_name'),
  c_exchangecode_page_button_click: exact('page_name', 'button_name'),
  c_add_authorized_user: exact('authorized_user_name'),
  c_authorization_user_details_page: exact('page_name', 'authorization_user_name'),
  c_authorization_user_details_page_button_click: exact(
    'page_name',
    'button_name',
    'authorization_user_name',
  ),
  c_push_inform_click: exact('push_inform_id', 'push_inform_header'),
  c_begin_guidance: exact('guidance_step'),
  c_enter_cloudphone_replace_page: exact('page_name'),
  c_one_touch_upload_page_button_click: exact('page_name', 'button_name', 'app_name'),
  c_enter_invite_gift_page: exact('page_name'),
  c_invite_gift_page_button_click: exact('page_name', 'button_name'),
  c_enter_coupon_page: exact('page_name'),
  c_coupon_page_button_click: exact(
    'page_name',
    'button_name',
    'coupon_name',
    'coupon_type',
    'c_page_name',
  ),
  c_enter_welfare_center_page: exact('page_name'),
  c_welfare_center_page_button_click: exact('button_name'),
  c_cloudphone_replace_page_button_click: exact('page_name', 'button_name', 'c_page_name'),
  c_get_red_packet: exact('red_packet_duration', 'get_result'),
  c_preloaded_wallpaper: exact('wallpaper_id', 'kez_device_id'),
  c_enter_cloud_demo_page: exact('page_name', 'role_game_name'),
  c_cloud_demo_page_button_click: exact('button_name', 'page_name', 'role_game_name'),
  c_enter_cloudphone_start_error_page: exact('page_name', 'failure_reason'),
  c_start_pay_transmit: exact('charge_channel'),
  c_install_game_apk_package_start: exact(
    'role_game_name',
    'app_package_name',
    'recommend_appid',
    'app_version',
  ),
  c_download_game_apk_package_start: exact(
    'role_game_name',
    'recommend_appid',
    'app_version',
    'app_package_name',
  ),
  c_enter_ios_ab_page: exact('page_name'),
  c_enter_one_touch_upload_page: exact('page_name'),
  c_exchange_remote_device_code: exact('remote_device_code', 'exchange_result'),
  /** The start of a restart: the four fields of its press and the device's hardware. */
  c_restart_cloudphone_start: exact(
    'kez_device_id',
    'kez_device_name',
    'kez_device_brand',
    'restart_click_type',
    'kez_device_server_type',
    'kez_device_server_paths',
    'kez_device_osversion',
  ),
  /** The end of a restart that went well, over the record collected at its start. */
  c_restart_cloudphone: exact(
    'restartduration',
    'kez_device_server_type',
    'kez_device_server_paths',
    'kez_device_osversion',
  ),

  // ---- arguments and a page source
  c_enter_login_page: (page_name?: TrackValue): TrackRecord => ({page_name, page_source: P1()}),
  // Page first, then button. c_cloudphone_authorization_page_button_click takes the same two the
  // other way round, and a mix-up would put each text under the wrong field.
  c_login_page_button_click: (page_name?: TrackValue, button_name?: TrackValue): TrackRecord => ({
    button_name,
    page_name,
    page_source: P1(),
  }),
  c_enter_buy_cloudphone_page: (page_name?: TrackValue): TrackRecord => ({
    page_name,
    page_source: P1(),
  }),
  c_enter_cloudphone_authorization_page: (page_name?: TrackValue): TrackRecord => ({
    page_name,
    page_source: P1(),
  }),
  c_cloudphone_authorization_page_button_click: (
    button_name?: TrackValue,
    page_name?: TrackValue,
  ): TrackRecord => ({button_name, page_name, page_source: P1()}),
  c_cloudphone_authorization: (
    kez_device_id?: TrackValue,
    kez_device_name?: TrackValue,
    authorized_user_name?: TrackValue,
    authorization_duration?: TrackValue,
  ): TrackRecord => ({
    kez_device_id,
    kez_device_name,
    authorized_user_name,
    authorization_duration,
    page_source: P1(),
  }),
  // The level asked for moves with the route depth: at depth 3 this reads getPageSource(2). Build
  // the record while the list page is the current screen, or the source of another level is
  // reported.
  c_enter_list_page: (
    page_name?: TrackValue,
    role_game_name?: TrackValue,
    recommend_appid?: TrackValue,
    app_version?: TrackValue,
    app_package_name?: TrackValue,
  ): TrackRecord => ({
    page_name,
    role_game_name,
    recommend_appid,
    app_version,
    app_package_name,
    page_source: Pd(),
  }),
  // Uses the same depth rule as c_enter_list_page, so a press names the same source as the entry
  // as long as the depth and that entry have not changed in between.
  c_list_page_button_click: (button_name?: TrackValue): TrackRecord => ({
    button_name,
    page_source: Pd(),
  }),

  // ---- fixed page names
  c_enter_agree_user_privacy_page: (): TrackRecord => ({page_name: '同意用户隐私页面'}),
  c_agree_user_privacy_page_button_click: (button_name?: TrackValue): TrackRecord => ({
    button_name,
    page_name: '同意用户隐私页面',
  }),
  // The page name comes last because it is rarely needed: its default applies when it is left out
  // or undefined, whereas null would replace it.
  c_cloudphone_list_page_button_click: (
    button_name?: TrackValue,
    c_page_name?: TrackValue,
    page_name: TrackValue = '云手机设备列表页面',
  ): TrackRecord => ({button_name, page_name, c_page_name}),
  c_enter_discover_new_version_page: (
    new_version?: TrackValue,
    new_hot_update_version?: TrackValue,
  ): TrackRecord => ({new_version, new_hot_update_version, page_name: '发现新版本页面'}),
  // The button text is fixed, so this event stands for the upgrade button alone; reporting another
  // button of that page would need an argument.
  c_discover_new_version_page_button_click: (
    new_version?: TrackValue,
    new_hot_update_version?: TrackValue,
  ): TrackRecord => ({
    new_version,
    new_hot_update_version,
    button_name: '立即升级',
    page_name: '发现新版本页面',
  }),
  c_enter_personal_center_page: (): TrackRecord => ({page_name: '个人中心页面'}),
  // The default '' keeps c_page_name in the record for presses that lead to no named page;
  // undefined would have the field dropped at sending.
  c_personal_center_page_button_click: (
    button_name?: TrackValue,
    c_page_name: TrackValue = '',
  ): TrackRecord => ({button_name, page_name: '个人中心页面', c_page_name}),
  c_enter_setting_page: (): TrackRecord => ({page_name: '设置页面'}),
  c_setting_page_button_click: (button_name?: TrackValue): TrackRecord => ({
    button_name,
    page_name: '设置页面',
  }),
  c_enter_discover_page: (): TrackRecord => ({page_name: '发现页面'}),
  c_communique_click: (communique_name?: TrackValue): TrackRecord => ({
    communique_name,
    page_name: '发现页面',
  }),
  c_cloudphone_page_button_click: (
    button_name?: TrackValue,
    kez_device_id?: TrackValue,
    kez_device_name?: TrackValue,
  ): TrackRecord => ({button_name, kez_device_id, kez_device_name, page_name: '云机设备页面'}),
  // Reads level 2, as the upload start and end events do, where most other builders with a page
  // source read level 1.
  c_enter_upload_page: (): TrackRecord => ({page_name: '上传页面', page_source: P2()}),
  c_enter_not_login_page: (): TrackRecord => ({page_name: '未登录页面'}),
  c_not_login_page_button_click: (button_name?: TrackValue): TrackRecord => ({
    page_name: '未登录页面',
    button_name,
    c_page_name: '未登录页面',
  }),
  c_enter_app_home_page: (): TrackRecord => ({page_name: '云机到期提醒续费弹框'}),

  // ---- worked-out values
  c_app_launch: (firstStart?: unknown, launch_type?: TrackValue): TrackRecord => ({
    launch_type,
    is_first: Y(firstStart),
    launch_path: '直接启动',
  }),
  // The reason decides the result: without one the load counts as '成功'. A null reason also means
  // success, yet the field itself is still sent, as the text 'null'.
  c_mainscreen_load: (failure_reason?: TrackValue): TrackRecord => ({
    load_result: R(failure_reason),
    failure_reason,
  }),
  // The second argument is the opposite of the field it fills: a user who has logged in before
  // gets is_first '否'. Called with (null, true, true) this gives login_result '成功', is_first '否'
  // and login_for_15_days '是'.
  c_user_login: (
    failure_reason?: TrackValue,
    loggedInBefore?: unknown,
    within15Days?: unknown,
  ): TrackRecord => ({
    login_method: '非游客登录',
    login_result: R(failure_reason),
    failure_reason,
    is_first: given(loggedInBefore) ? '否' : '是',
    login_for_15_days: Y(within15Days),
  }),
  // The failure passed in decides the result but is not reported itself; whatever it was, the
  // reason reads '异常关闭', or '' on success.
  c_phone_number_bind: (failure?: unknown): TrackRecord => ({
    bind_results: R(failure),
    failure_reasons: given(failure) ? '异常关闭' : '',
    page_source: P1(),
  }),
  // A button that concerns no package leaves vip_gears out altogether, so a null, 0 or '' does not
  // go out as if it were a value.
  c_buy_cloudphone_page_button_click: (
    button_name?: TrackValue,
    vip_gears?: TrackValue,
  ): TrackRecord => ({button_name, page_source: P1(), ...only('vip_gears', vip_gears)}),
  // The failure reason sits fourth, ahead of the days, and its default '' makes the purchase a
  // success. The result comes from that reason alone; an order_id has no influence on it.
  c_cloudphone_buy: (
    vip_gears?: TrackValue,
    order_id?: TrackValue,
    purchase_cloudphone_quantity?: TrackValue,
    failure_reasons: TrackValue = '',
    set_meal_days?: TrackValue,
    kez_device_brand?: TrackValue,
    set_meal_label: TrackValue = '',
    kez_device_server_type?: TrackValue,
    kez_device_server_paths?: TrackValue,
    kez_device_osversion?: TrackValue,
    select_kez_device_osversion?: TrackValue,
  ): TrackRecord => ({
    vip_gears,
    buy_results: R(failure_reasons),
    order_id,
    purchase_cloudphone_quantity,
    failure_reasons,
    set_meal_days,
    page_source: P1(),
    kez_device_brand,
    set_meal_label,
    kez_device_server_type,
    kez_device_server_paths,
    kez_device_osversion,
    select_kez_device_osversion,
  }),
  // Here the days come fourth and the failure reason fifth, the reverse of c_cloudphone_buy.
  // Called in the order of that builder with '' and 30, the record would hold no days and
  // buy_results '失败', since 30 counts as a given reason.
  c_cloudphone_renew: (
    vip_gears?: TrackValue,
    order_id?: TrackValue,
    renew_cloudphone_quantity?: TrackValue,
    set_meal_days?: TrackValue,
    failure_reasons: TrackValue = '',
    kez_device_brand?: TrackValue,
    set_meal_label: TrackValue = '',
  ): TrackRecord => ({
    vip_gears,
    buy_results: R(failure_reasons),
    order_id,
    renew_cloudphone_quantity,
    set_meal_days,
    failure_reasons,
    page_source: P1(),
    kez_device_brand,
    set_meal_label,
  }),
  // The failure reason is the second argument here, and the result goes under buy_results as for
  // buying and renewing.
  c_cloudphone_update: (
    order_id?: TrackValue,
    failure_reasons: TrackValue = '',
    kez_device_brand?: TrackValue,
    kez_device_server_type?: TrackValue,
    kez_device_server_paths?: TrackValue,
  ): TrackRecord => ({
    order_id,
    buy_results: R(failure_reasons),
    failure_reasons,
    page_source: P1(),
    kez_device_brand,
    kez_device_server_type,
    kez_device_server_paths,
  }),
  // page_source has another meaning in this event: it tells which face the client shows at the
  // time of the call, not the screen the user came from.
  c_enter_customer_service_page: (
    failure_reason?: TrackValue,
    fromAiChat?: unknown,
  ): TrackRecord => ({
    page_name: '人工客服页面',
    enter_way: given(fromAiChat) ? 'AI客服跳转' : '直接进入',
    session_result: R(failure_reason),
    failure_reason,
    page_source: isBFace() ? 'B面' : 'A面',
  }),
  // Minutes become days as a text with two decimals: 2160 / 60 / 24 is 1.5 and is reported as
  // '1.50', while 5 minutes round to '0.00'. Minutes that are not given pass through unchanged, so
  // 0 stays 0. The code type is compared strictly, so the text '1' yields undefined. The page
  // source is the caller's text or the default, not a level of getPageSource.
  c_exchangecode_redemption: (
    exchangecode?: TrackValue,
    exchangecode_source?: TrackValue,
    failure_reason?: TrackValue,
    codeType?: unknown,
    kez_device_id?: TrackValue,
    kez_device_name?: TrackValue,
    minutes?: any,
    vip_gears?: TrackValue,
    page_source: TrackValue = '个人中心',
  ): TrackRecord => ({
    exchangecode,
    exchangecode_source,
    exchange_result: R(failure_reason),
    failure_reason,
    exchangecode_type: codeType === 1 ? '新增' : codeType === 2 ? '延时' : undefined,
    kez_device_id,
    kez_device_name,
    set_meal_days: given(minutes) ? (Number(minutes) / 60 / 24).toFixed(2) : minutes,
    vip_gears,
    page_source,
  }),
  // is_voluntarily goes out as the caller gives it, unlike in the upload events, which turn it
  // into a text. The game name is left out when there is none.
  c_cloudphone_start: (
    firstStart?: unknown,
    kez_device_id?: TrackValue,
    kez_device_name?: TrackValue,
    kez_device_brand?: TrackValue,
    kez_device_server_type?: TrackValue,
    kez_device_server_paths?: TrackValue,
    is_voluntarily?: TrackValue,
    role_game_name?: TrackValue,
    kez_device_osversion?: TrackValue,
  ): TrackRecord => ({
    is_first: Y(firstStart),
    kez_device_id,
    kez_device_name,
    kez_device_brand,
    kez_device_server_type,
    kez_device_server_paths,
    is_voluntarily,
    ...only('role_game_name', role_game_name),
    kez_device_osversion,
  }),
  // The duration is worked out by the caller; this builder measures nothing. As at the start, a
  // missing game name adds no field.
  c_cloudphone_stop: (
    kez_device_id?: TrackValue,
    kez_device_name?: TrackValue,
    controlduration?: TrackValue,
    is_voluntarily?: TrackValue,
    role_game_name?: TrackValue,
  ): TrackRecord => ({
    kez_device_id,
    kez_device_name,
    controlduration,
    is_voluntarily,
    ...only('role_game_name', role_game_name),
  }),
  // The last two arguments are not reported as such but are folded into one text by buttonType:
  // (1, 2) gives '购买+续费', (0, 2) gives ''.
  c_enter_activity_page: (
    page_name?: TrackValue,
    activity_name?: TrackValue,
    buttonShown?: unknown,
    buttonKind?: unknown,
  ): TrackRecord => ({
    page_name,
    activity_name,
    button_type: buttonType(buttonShown, buttonKind),
  }),
  // The activity name is reported twice, also as c_page_name, so the two fields cannot differ.
  c_activity_page_button_click: (
    page_name?: TrackValue,
    activity_name?: TrackValue,
    button_name?: TrackValue,
    buttonShown?: unknown,
    buttonKind?: unknown,
  ): TrackRecord => ({
    page_name,
    activity_name,
    button_name,
    button_type: buttonType(buttonShown, buttonKind),
    c_page_name: activity_name,
  }),
  // The button comes first among the arguments. Without a page name the key is missing from the
  // record, so null or '' is not reported as a page.
  c_authorization_record_page_button_click: (
    button_name?: TrackValue,
    page_name?: TrackValue,
  ): TrackRecord => (given(page_name) ? {page_name, button_name} : {button_name}),
  // The failure serves for the verdict alone; its text is not part of the record.
  c_cloudphone_replace: (kez_device_id?: TrackValue, failure?: unknown): TrackRecord => ({
    kez_device_id,
    replace_result: R(failure),
    page_source: P1(),
  }),
  c_change_one_touch_upload_page_state: (
    change_state?: TrackValue,
    kez_device_id?: TrackValue,
  ): TrackRecord => ({change_state, ...only('kez_device_id', kez_device_id)}),
  // The days are passed on unconverted, unlike the minutes in c_exchangecode_redemption, so the
  // caller must already supply days.
  c_exchange_invite_gift_award: (
    award_type?: TrackValue,
    award_id?: TrackValue,
    exchange_days?: TrackValue,
    set_meal_days?: TrackValue,
    vip_gears?: TrackValue,
    failure_reason?: TrackValue,
  ): TrackRecord => ({
    award_type,
    award_id,
    exchange_days,
    set_meal_days,
    vip_gears,
    get_result: R(failure_reason),
    failure_reason,
  }),
  // A type outside 1 to 3 leaves sign_in_user_type undefined, while the page entry itself is still
  // reported.
  c_enter_daily_attendance_page: (page_name?: TrackValue, userType?: unknown): TrackRecord => ({
    page_name,
    sign_in_user_type: signInUserType(userType),
  }),
  c_daily_attendance_page_button_click: (
    page_name?: TrackValue,
    button_name?: TrackValue,
    userType?: unknown,
  ): TrackRecord => ({page_name, button_name, sign_in_user_type: signInUserType(userType)}),
  // The number 0 selects the first popup name; any other value, a missing one included, selects
  // the second.
  c_enter_red_packet_page: (
    openingKind?: unknown,
    red_packet_duration?: TrackValue,
    deviceCount?: unknown,
  ): TrackRecord => ({
    page_name: openingKind === 0 ? '红包弹窗' : '开红包后兑奖弹窗',
    red_packet_duration,
    user_type: redPacketUserType(deviceCount),
  }),
  // The page name comes from the caller here, whereas the entry event derives it from the opening
  // kind; to match the two, pass the name that was reported on entry.
  c_red_packet_page_button_click: (
    page_name?: TrackValue,
    button_name?: TrackValue,
    red_packet_duration?: TrackValue,
    deviceCount?: unknown,
  ): TrackRecord => ({
    page_name,
    button_name,
    red_packet_duration,
    user_type: redPacketUserType(deviceCount),
  }),
  // The device id decides the award type: with one an existing device is extended ('延时'), without
  // one the award is a new device ('新增'). An id passed along by mistake would therefore change the
  // type.
  c_exchange_red_packet_award: (
    kez_device_id?: TrackValue,
    failure_reason?: TrackValue,
  ): TrackRecord => ({
    award_type: given(kez_device_id) ? '延时' : '新增',
    kez_device_id,
    get_result: R(failure_reason),
    failure_reason,
  }),
  // The server fields default to '' and so stay in the record, while a missing OS version is
  // undefined and is dropped at sending.
  c_cloudphone_upload_app_start: (
    record: UploadRecordLike,
    kez_device_server_type: TrackValue = '',
    kez_device_server_paths: TrackValue = '',
    kez_device_osversion?: TrackValue,
  ): TrackRecord =>
    uploadAppFields(record, kez_device_server_type, kez_device_server_paths, kez_device_osversion),
  // Build this when the upload has ended, since the duration and status are worked out during the
  // call. An error code of 0 counts as no error and becomes '', while the text '0' is kept. A
  // record with status '3' is reported as '中断'.
  c_cloudphone_upload_app_end: (
    record: UploadRecordLike,
    kez_device_server_type: TrackValue = '',
    kez_device_server_paths: TrackValue = '',
    kez_device_osversion?: TrackValue,
  ): TrackRecord => ({
    ...uploadAppFields(
      record,
      kez_device_server_type,
      kez_device_server_paths,
      kez_device_osversion,
    ),
    upload_status: uploadStatus(record.status),
    uploadduration: getTimeConsume(Number(record.startTime)),
    error_code: given(record.errorcode) ? record.errorcode : '',
    error_message: given(record.errormsg) ? record.errormsg : '',
  }),
  // The award type follows the flag, not the device id as in c_exchange_red_packet_award. The two
  // gear arguments lie apart, real_vip_gears fifth and vip_gears last, behind the failure reason.
  c_exchange_award: (
    newDevice?: unknown,
    kez_device_id?: TrackValue,
    exchange_days?: TrackValue,
    set_meal_days?: TrackValue,
    real_vip_gears?: TrackValue,
    failure_reason?: TrackValue,
    vip_gears?: TrackValue,
  ): TrackRecord => ({
    prize_type: '兑换时长',
    award_type: given(newDevice) ? '新增' : '延时',
    kez_device_id,
    exchange_days,
    set_meal_days,
    vip_gears,
    real_vip_gears,
    get_result: R(failure_reason),
    failure_reason,
  }),
  // The package name is also the key to the start time, so this must be built while the reader
  // still holds that entry; otherwise the duration is ''. The start event takes the version before
  // the package, this one the package before the version, and a swap would look up the start under
  // a version text.
  c_download_game_apk_package_end: (
    role_game_name?: TrackValue,
    recommend_appid?: TrackValue,
    app_package_name?: TrackValue,
    app_version?: TrackValue,
    download_result?: TrackValue,
    error_message?: TrackValue,
  ): TrackRecord => ({
    role_game_name,
    recommend_appid,
    app_package_name,
    app_version,
    download_result,
    downloadduration: durationSince(app_package_name, 'download'),
    error_message,
  }),
  // Works like the download's end but looks up the install start, so the same package can have
  // both durations. The package name is the second argument here.
  c_install_game_apk_package_end: (
    role_game_name?: TrackValue,
    app_package_name?: TrackValue,
    recommend_appid?: TrackValue,
    app_version?: TrackValue,
    install_result?: TrackValue,
  ): TrackRecord => ({
    role_game_name,
    app_package_name,
    recommend_appid,
    app_version,
    install_result,
    installduration: durationSince(app_package_name, 'install'),
  }),
};

/**
 * Derived from the object, so a builder added or renamed there changes this union without further
 * edits.
 */
export type TrackParamsBuilderName = keyof typeof TrackParams;

export default TrackParams;

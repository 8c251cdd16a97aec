// The builders that work values out: results, flags, page sources, durations,
// the face, and the fields that are present only when given.
import {isReadyRef, navigationRef, registerFaceReader} from '../../navigation/NavigationUtil';
import {tempPageSource} from '../PageSource';
import {registerTaskStartTimes, TrackParams as T} from '../TrackParams';

/**
 * The same object the builders read, viewed as a map from depth number to page name. Tests write
 * entries straight into it, so its contents are shared state between tests.
 */
const trail = tempPageSource as Record<number, string>;

// Puts the shared module state back before each test: an empty trail, a face reader answering
// true, no start times, and navigation not ready. Without this, a page name left by one test would
// turn up as another's page_source.
beforeEach(() => {
  for (const k of Object.keys(trail)) {
    // Keys are deleted in place because the builders hold this very object; pointing trail at a
    // new one would leave them reading the old entries.
    delete trail[Number(k)];
  }
  registerFaceReader(() => true);
  registerTaskStartTimes(() => ({}));
  isReadyRef.current = null;
});

describe('results, flags and defaults', () => {
  test('c_cloudphone_buy without a failure or a label', () => {
    trail[1] = '去购买';
    // toEqual treats a key set to undefined and a missing key as equal, so the undefined lines
    // show only that no value was filled in.
    expect(T.c_cloudphone_buy('VIP', 'o1', 2, undefined, 30, 'Vexun')).toEqual({
      vip_gears: 'VIP',
      buy_results: '成功',
      order_id: 'o1',
      purchase_cloudphone_quantity: 2,
      failure_reasons: '',
      set_meal_days: 30,
      page_source: '去购买',
      kez_device_brand: 'Vexun',
      set_meal_label: '',
      kez_device_server_type: undefined,
      kez_device_server_paths: undefined,
      kez_device_osversion: undefined,
      select_kez_device_osversion: undefined,
    });
    // The fourth argument alone turns the result: undefined above gives 成功, a reason gives 失败.
    expect(T.c_cloudphone_buy('VIP', 'o1', 2, '余额不足').buy_results).toBe('失败');
  });

  // Minutes become days with two decimals: 2160 / 1440 = 1.5, so '1.50'. Zero stays the number 0
  // rather than '0.00', and undefined stays undefined. The type is matched as a number, so the
  // string '1' gets no label.
  test.each([
    [1440, 1, '1.00', '新增'],
    [0, 2, 0, '延时'],
    [2160, 3, '1.50', undefined],
    [undefined, '1', undefined, undefined],
  ])('c_exchangecode_redemption with %p minutes and type %p', (minutes, type, days, kind) => {
    const r = T.c_exchangecode_redemption('CODE', '输入', null, type, 'd1', 'n1', minutes, 'VIP');
    expect(r.set_meal_days).toBe(days);
    expect(r.exchangecode_type).toBe(kind);
    // The trail is empty here, so 个人中心 cannot have come from it.
    expect(r.page_source).toBe('个人中心');
    expect(r.exchange_result).toBe('成功');
  });

  // The kind picks the page name and the count picks the user type: 0 gives '0台', 1 gives '1台',
  // and 5 falls into '>1台'. The duration passes through unchanged.
  test.each([
    [0, 60, 5, '红包弹窗', '>1台'],
    [1, 60, 1, '开红包后兑奖弹窗', '1台'],
    [0, 60, 0, '红包弹窗', '0台'],
  ])('c_enter_red_packet_page(%p, %p, %p)', (kind, duration, count, page, userType) => {
    expect(T.c_enter_red_packet_page(kind, duration, count)).toEqual({
      page_name: page,
      red_packet_duration: duration,
      user_type: userType,
    });
  });

  // Two numbers decide the label: (1, 2) gives 购买+续费 and (1, 1) gives 购买. The string '1' does not
  // count as 1, so ['1', 2] yields the empty text.
  test.each([
    [[], ''],
    [[1, 2], '购买+续费'],
    [[1, 1], '购买'],
    [['1', 2], ''],
  ])('c_enter_activity_page button type for %p', (args, expected) => {
    // Destructuring the empty row gives two undefined values, which covers a call with neither
    // value known.
    const [shown, kind] = args as [unknown, unknown];
    expect(T.c_enter_activity_page('p', 'a', shown, kind).button_type).toBe(expected);
    expect(T.c_activity_page_button_click('p', 'a', 'b', shown, kind)).toMatchObject({
      button_type: expected,
      c_page_name: 'a',
    });
  });

  // Unlike the exchange-code type, this one accepts a numeric string: '2' is read as 2. Values
  // outside 1 to 3, and the empty string, give undefined.
  test.each([
    [1, '新用户'],
    ['2', '回归用户'],
    [3, '活跃用户'],
    [4, undefined],
    ['', undefined],
  ])('sign-in user type %p', (t, expected) => {
    expect(T.c_enter_daily_attendance_page('p', t).sign_in_user_type).toBe(expected);
    expect(T.c_daily_attendance_page_button_click('p', 'b', t).sign_in_user_type).toBe(expected);
  });

  test('c_user_login and c_app_launch flags', () => {
    // The second argument is inverted on its way to is_first: true gives 否, while null in the next
    // call gives 是. The third maps directly, true to 是.
    expect(T.c_user_login(null, true, true)).toEqual({
      login_method: '非游客登录',
      login_result: '成功',
      failure_reason: null,
      is_first: '否',
      login_for_15_days: '是',
    });
    expect(T.c_user_login('验证码错误', null, false)).toMatchObject({
      login_result: '失败',
      is_first: '是',
      login_for_15_days: '否',
    });
    // Here true means 是 for is_first, the opposite sense to the second argument of c_user_login.
    expect(T.c_app_launch(true, '冷启动')).toEqual({
      launch_type: '冷启动',
      is_first: '是',
      launch_path: '直接启动',
    });
    expect(T.c_app_launch(false, '热启动').is_first).toBe('否');
  });

  test('fields present only when given', () => {
    // not.toHaveProperty demands that the key itself be absent; toEqual would also accept a key
    // holding undefined.
    expect(T.c_buy_cloudphone_page_button_click('立即购买')).not.toHaveProperty('vip_gears');
    expect(T.c_buy_cloudphone_page_button_click('立即购买', 'SVIP').vip_gears).toBe('SVIP');
    expect(T.c_cloudphone_start(true, 'd', 'n')).not.toHaveProperty('role_game_name');
    expect(T.c_cloudphone_stop('d', 'n', 10, '手动', '王者')).toHaveProperty(
      'role_game_name',
      '王者',
    );
    expect(T.c_change_one_touch_upload_page_state('开')).toEqual({change_state: '开'});
    expect(T.c_authorization_record_page_button_click('b')).toEqual({button_name: 'b'});
    expect(T.c_authorization_record_page_button_click('b', 'p')).toEqual({
      page_name: 'p',
      button_name: 'b',
    });
  });

  test('award and bind builders', () => {
    // The first argument decides the award type, given for 延时 and undefined for 新增, and a second
    // argument turns the result to 失败.
    expect(T.c_exchange_red_packet_award('d1')).toMatchObject({
      award_type: '延时',
      get_result: '成功',
    });
    expect(T.c_exchange_red_packet_award(undefined, 'x')).toMatchObject({
      award_type: '新增',
      get_result: '失败',
    });
    // The fifth argument lands in real_vip_gears and the seventh in vip_gears; using two different
    // values makes a swap visible.
    expect(T.c_exchange_award(true, 'd', 3, 30, 'SVIP', null, 'VIP')).toMatchObject({
      prize_type: '兑换时长',
      award_type: '新增',
      real_vip_gears: 'SVIP',
      vip_gears: 'VIP',
    });
    // An error object without a message still counts as a failure and gets the fallback reason
    // 异常关闭. No argument at all means success.
    expect(T.c_phone_number_bind({code: 1})).toMatchObject({
      bind_results: '失败',
      failure_reasons: '异常关闭',
    });
    expect(T.c_phone_number_bind()).toMatchObject({bind_results: '成功', failure_reasons: ''});
  });

  test('exact builders keep their arguments in place, a missing one unset', () => {
    expect(T.c_coupon_page_button_click('p', 'b', 'c')).toEqual({
      page_name: 'p',
      button_name: 'b',
      coupon_name: 'c',
      coupon_type: undefined,
      c_page_name: undefined,
    });
    expect(T.c_app_update('3.7', 'V3.7.0.1', '成功')).toEqual({
      new_version: '3.7',
      new_hot_update_version: 'V3.7.0.1',
      update_results: '成功',
      failure_reasons: '',
    });
  });
});

describe('worked-out page sources, face and durations', () => {
  test('P1, P2 and the empty text for a missing entry', () => {
    expect(T.c_enter_login_page('登录').page_source).toBe('');
    trail[1] = '我的';
    // Entries 1 and 2 hold different names, so a builder reading the wrong depth would fail: the
    // login page takes entry 1, the upload page entry 2.
    trail[2] = '云机设备页面应用上传';
    expect(T.c_enter_login_page('登录').page_source).toBe('我的');
    expect(T.c_enter_upload_page()).toEqual({
      page_name: '上传页面',
      page_source: '云机设备页面应用上传',
    });
  });

  test('Pd is the entry one level below the current screen', () => {
    trail[0] = 'never';
    trail[1] = '推荐榜页面';
    trail[2] = '我玩过的游戏';
    // Not ready: depth 1, entry 0, which nothing writes in the app.
    expect(T.c_list_page_button_click('下载').page_source).toBe('never');
    delete trail[0];
    expect(T.c_list_page_button_click('下载').page_source).toBe('');
    // Two routes make the depth 2, so the builder reads entry 1, 推荐榜页面, and not entry 2.
    const fake = {getRootState: () => ({routes: [{}, {}]})};
    const ref = navigationRef as unknown as {current: unknown};
    const saved = ref.current;
    // configurable: true keeps the property open to redefinition, which the finally block relies
    // on to put the saved value back.
    Object.defineProperty(navigationRef, 'current', {value: fake, configurable: true});
    isReadyRef.current = true;
    try {
      expect(T.c_list_page_button_click('下载').page_source).toBe('推荐榜页面');
      expect(T.c_enter_list_page('详情', 'g', 'id', '1.0', 'com.g').page_source).toBe('推荐榜页面');
    } finally {
      Object.defineProperty(navigationRef, 'current', {value: saved, configurable: true});
    }
  });

  test('c_enter_customer_service_page reads the face at call time', () => {
    let b = false;
    // The reader closes over b and is registered once. Changing b afterwards must change the next
    // result, so a face remembered at registration would fail here.
    registerFaceReader(() => b);
    expect(T.c_enter_customer_service_page().page_source).toBe('A面');
    b = true;
    expect(T.c_enter_customer_service_page(null, true)).toEqual({
      page_name: '人工客服页面',
      enter_way: 'AI客服跳转',
      session_result: '成功',
      failure_reason: null,
      page_source: 'B面',
    });
  });

  test('game durations from the registered start times, empty when unknown', () => {
    // Freezing the clock at 100000 makes the durations exact: 100000 - 97500 = 2500 ms gives
    // '2.50', and 100000 - 88000 = 12000 ms gives '12.00'.
    jest.useFakeTimers({now: 100000});
    try {
      registerTaskStartTimes(() => ({
        'com.g': {download: 100000 - 2500},
        'com.i': {install: 88000},
      }));
      expect(
        T.c_download_game_apk_package_end('g', '1', 'com.g', '1.0', '成功').downloadduration,
      ).toBe('2.50');
      expect(
        T.c_download_game_apk_package_end('g', '1', 'com.x', '1.0', '成功').downloadduration,
      ).toBe('');
      // The package name is the second argument here but the third in the download builder.
      expect(
        T.c_install_game_apk_package_end('g', 'com.i', '1', '1.0', '成功').installduration,
      ).toBe('12.00');
      // com.g is known but has only a download time, so the install duration is empty; a start
      // time of one phase never stands in for the other.
      expect(
        T.c_install_game_apk_package_end('g', 'com.g', '1', '1.0', '成功').installduration,
      ).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  // Status 1 is 成功 and 3, also as a string, is 中断; both other rows, 2 and undefined, end as 失败.
  test.each([
    [1, '成功'],
    ['3', '中断'],
    [2, '失败'],
    [undefined, '失败'],
  ])('upload end with status %p', (status, expected) => {
    jest.useFakeTimers({now: 50000});
    try {
      trail[2] = '云机设备页面应用上传';
      const rec = {
        userPhoneId: 'p1',
        deviceName: '云机1',
        name: '游戏',
        versionName: '1.0',
        status,
        startTime: 50000 - 1234,
        apkSize: 1024,
        vendor: 'Vexun',
      };
      // The clock stands at 50000 and the record started 1234 ms earlier, so 1.234 seconds is cut
      // to '1.23'. The two undefined arguments come out as empty texts, and a record without
      // is_voluntarily counts as 手动.
      const end = T.c_cloudphone_upload_app_end(rec, undefined, undefined, '12');
      expect(end).toMatchObject({
        upload_status: expected,
        uploadduration: '1.23',
        error_code: '',
        error_message: '',
        file_type: 'APK',
        upload_source: '本地文件',
        page_source: '云机设备页面应用上传',
        kez_device_server_type: '',
        kez_device_server_paths: '',
        is_voluntarily: '手动',
        kez_device_osversion: '12',
      });
      // The start builder takes the same record but must leave out status and duration, even
      // though the record carries a status and a start time.
      const start = T.c_cloudphone_upload_app_start({...rec, is_voluntarily: 1});
      expect(start).not.toHaveProperty('upload_status');
      expect(start).not.toHaveProperty('uploadduration');
      expect(start.is_voluntarily).toBe('自动');
    } finally {
      jest.useRealTimers();
    }
  });
});

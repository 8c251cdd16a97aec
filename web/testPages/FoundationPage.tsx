// Test-only page of the browser build: the foundation's handset twins in the
// browser (self-update over the fetch/Blob file client, the network wait,
// tracking into the analytics twin), an API call, and the common failure toast and
// permission prompt, for the end-to-end run to drive.
import React, {useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {MyButton} from '../../src/component/MyButton';
import {OverlayHost} from '../../src/component/Overlay';
import {simDriver} from '../../src/native/sim';
import {API} from '../../src/network/api';
import {get} from '../../src/network/HttpUtil';
import {ZbUtil} from '../../src/native/ZbUtil';
import {Track, TrackEvent, TrackParams} from '../../src/report/Track';
import {errorTip, getErrorMessage, showPerTip} from '../../src/component/CommonUtil';
import {androidUpdate} from '../../src/component/FileUtil';
import {waitForNetwork} from '../../src/utils/services/NetInfoUtil';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';
import {dateByFormat} from '../../src/utils/ToolHelpers';

/**
 * Download addresses are built on the page's own origin, so the package is fetched from whichever
 * host and port served the page. A page opened on port 8080 also downloads from port 8080, and the
 * fetch stays same-origin.
 */
const origin = window.location.origin;

function Row({id, label, onPress}: {id: string; label: string; onPress: () => void}) {
  return (
    <MyButton
      title={label}
      background={ScreenUtil.mainColor}
      style={styles.button}
      onPress={onPress}
      testID={id}
    />
  );
}

/**
 * Each string in state belongs to one result line. Empty means nothing has been reported yet, and
 * a settled promise writes "ok:" plus its value or "fail:" plus the error message, so success and
 * failure can be told apart by prefix.
 */
function FoundationPage(): React.JSX.Element {
  const [update, setUpdate] = useState('');
  const [progress, setProgress] = useState('');
  const [network, setNetwork] = useState('');
  const [tracked, setTracked] = useState('');
  const [api, setApi] = useState('');

  const runUpdate = (file: string) => {
    // Only the result is cleared here. The progress line keeps its last figure until the next
    // progress callback writes over it.
    setUpdate('');
    // Both outcomes are handled in the one then call, so a rejected update ends as text on the
    // page and not as an unhandled rejection.
    androidUpdate({
      url: `${origin}/download/${file}`,
      isMandatory: true,
      version: '3.7.0',
      // The callback value is multiplied by 100 and rounded to a whole percentage: 0.256 becomes
      // 25.6 and shows as "26".
      progressCallBlock: f => setProgress(String(Math.round(f * 100))),
    }).then(
      path => setUpdate(`ok:${path}`),
      e => setUpdate(`fail:${getErrorMessage(e)}`),
    );
  };

  // The report waits for Track.init() to settle, and a rejection there stops everything after it.
  // The result comes from the simulator's record of calls, not from a return value of Track.
  const runTracking = async () => {
    await Track.init();
    Track.report(TrackEvent.c_enter_setting_page, TrackParams.c_enter_setting_page());
    ZbUtil.init();
    // The record is read after 300 ms and not at once, which leaves time for calls made
    // asynchronously. A call recorded later than that is not in the text.
    setTimeout(() => {
      // Just the first argument of each setOnEvent call is kept, in recorded order: two calls with
      // "a" and "b" give "a,b".
      const calls = simDriver.getCalls('zbsdk', 'setOnEvent').map(c => c.args[0]);
      setTracked(calls.join(','));
    }, 300);
  };

  // The result lines stay mounted even while empty, so they can be found by testID before a button
  // is pressed.
  return (
    <ScrollView style={styles.page} testID="foundation-page">
      <Text style={styles.line} testID="date-text">
        {dateByFormat(1700000000, 'YYYY-MM-DD HH:mm:ss', true)}
      </Text>
      <Row id="run-update" label="自更新" onPress={() => runUpdate('vxcloud-3.7.0.apk')} />
      <Text style={styles.line} testID="update-result">
        {update}
      </Text>
      <Text style={styles.line} testID="update-progress">
        {progress}
      </Text>
      <Row
        id="run-network"
        label="等待网络"
        onPress={() =>
          waitForNetwork({timeout: 5000}).then(
            ok => setNetwork(`ok:${ok}`),
            e => setNetwork(`fail:${getErrorMessage(e)}`),
          )
        }
      />
      <Text style={styles.line} testID="network-result">
        {network}
      </Text>
      <Row
        id="run-api"
        label="接口请求"
        onPress={() => {
          // Clearing first makes a repeated answer visible as a change: a second "ok:200" passes
          // through the empty string.
          setApi('');
          get(API.appParam).then(
            res => setApi(`ok:${res.code}`),
            e => setApi(`fail:${getErrorMessage(e)}`),
          );
        }}
      />
      <Text style={styles.line} testID="api-result">
        {api}
      </Text>
      <Row id="run-tracking" label="埋点" onPress={runTracking} />
      <Text style={styles.line} testID="tracking-result">
        {tracked}
      </Text>
      <Row
        id="open-error"
        label="错误提示"
        onPress={() => errorTip({code: 500, msg: '服务异常'})}
      />
      <Row
        id="open-per-tip"
        label="权限提示"
        onPress={() =>
          showPerTip({
            perTitle: '存储权限',
            perDes: '用于保存下载的安装包',
            isCloseBtn: true,
          })
        }
      />
      <View style={styles.end} />
    </ScrollView>
  );
}

export function FoundationTestPage(): React.JSX.Element {
  return (
    <OverlayHost>
      <FoundationPage />
    </OverlayHost>
  );
}

/**
 * These sizes are computed once, when the module loads, so a later change of window size does not
 * rescale them.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#FFFFFF', padding: scaleSizeW(32)},
  button: {height: scaleSizeW(80), marginTop: scaleSizeW(24)},
  line: {fontSize: scaleSizeW(28), color: ScreenUtil.textColor, marginTop: scaleSizeW(12)},
  end: {height: scaleSizeW(80)},
});

// "网络检测": a download from the content-delivery host and an upload to the
// service, each at most 10 s, then the report; a change of network type
// aborts the test.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {errorTip} from '../../component/errorTip';
import {ApiService} from '../../network/ApiService';
import {NetInfoUtil, type NetInfoState} from '../../utils/services/NetInfoUtil';
import type {DetectionInfo, RegionInfo} from './view/detection';
import {DetectionView, type DetectionHandle} from './view/DetectionView';
import {Report} from './view/Report';

/**
 * Runs the network test and its report as two panels that take turns through showReport. The test
 * panel hands its result to onDone, which stores it and switches to the report; restarting
 * switches back and calls the panel through its ref. Network changes go both to the report's state
 * and to the panel.
 */
export function NetworkDetection(): React.JSX.Element {
  const [regionInfo, setRegionInfo] = useState<RegionInfo>({});
  const [netInfo, setNetInfo] = useState<Partial<NetInfoState>>({});
  const [showReport, setShowReport] = useState(false);
  const [detectionInfo, setDetectionInfo] = useState<Partial<DetectionInfo>>({});
  const panel = useRef<DetectionHandle>(null);

  useEffect(() => {
    let live = true;
    // A failed region query only shows a tip. The region stays an empty object and the test goes
    // on without it.
    ApiService.queryRegion().then(
      res => live && setRegionInfo((res.data ?? {}) as RegionInfo),
      e => live && errorTip(e),
    );
    NetInfoUtil.setCanInit();
    // Both panels stay mounted and only their visible flag changes, so the ref still reaches the
    // test panel while the report is showing.
    const stop = NetInfoUtil.addListener(state => {
      setNetInfo(state);
      panel.current?.netChange(state);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  return (
    <View style={styles.page} testID="network-detection">
      <DetectionView
        ref={panel}
        visible={!showReport}
        onDone={info => {
          setDetectionInfo(info);
          setShowReport(true);
        }}
      />
      <Report
        regionInfo={regionInfo}
        netInfo={netInfo}
        detectionInfo={detectionInfo}
        visible={showReport}
        onRestart={() => {
          setShowReport(false);
          panel.current?.reStart();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F5F7'},
});

export default NetworkDetection;

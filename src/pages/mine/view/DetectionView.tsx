// The network test's panel: the red notice after a network change, the round
// start button with the phase and its percent, and the hint. It stays mounted
// while the report shows, so its state lives on.
import React, {useImperativeHandle, useReducer, useRef, type Ref} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyPressable} from '../../../component/MyPressable';
import type {NetInfoState} from '../../../utils/services/NetInfoUtil';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {Detection, PHASES, type DetectionInfo} from './detection';

/**
 * What a parent can do through the ref: start a run, or report a network change. Both calls go
 * straight to the Detection object.
 */
export interface DetectionHandle {
  reStart(): void;
  netChange(state: NetInfoState): void;
}

/**
 * `visible` only switches the style to display none. The panel stays mounted, so a run can go on
 * and call `onDone` while it is hidden.
 */
export interface DetectionViewProps {
  visible: boolean;
  onDone: (info: DetectionInfo) => void;
  ref?: Ref<DetectionHandle>;
}

export function DetectionView({visible, onDone, ref}: DetectionViewProps): React.JSX.Element {
  // Detection keeps its state outside React, so a change there draws nothing by itself. Counting
  // up forces the render; the number is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The Detection object is built once and would otherwise keep the `onDone` of the first render.
  // Going through this ref, which each render refreshes, a run that ends late still calls the
  // parent's current callback.
  const done = useRef(onDone);
  done.current = onDone;
  const detection = useRef<Detection | null>(null);
  // Built on the first render only. Creating it on each render would throw away the phase and
  // percent of a running test.
  detection.current ??= new Detection({onDone: info => done.current(info), onChange: redraw});
  const d = detection.current;
  // `d` stays the same object for the life of the panel, so the handle is not rebuilt when a
  // progress change redraws.
  useImperativeHandle(
    ref,
    () => ({
      reStart: () => d.reStart(),
      netChange: (state: NetInfoState) => d.netChange(state),
    }),
    [d],
  );
  // Each phase except PREPARE counts as running: the percent shows and the network notice is held
  // back until the phase is PREPARE again. The button stays pressable, so a tap during a run also
  // reaches `reStart`.
  const running = d.phase !== 'PREPARE';
  return (
    <View style={[styles.panel, !visible && styles.hidden]} testID="detection-view">
      {d.netChanged && !running ? (
        <Text style={styles.notice}>检测到网络类型发生改变，请您重新检测</Text>
      ) : null}
      <MyPressable
        style={styles.circle}
        accessibilityRole="button"
        testID="detection-start"
        onPress={() => d.reStart()}>
        <Text style={styles.label}>{PHASES[d.phase].label}</Text>
        {running ? <Text style={styles.percent}>{`${d.percent}%`}</Text> : null}
      </MyPressable>
      <Text style={styles.hint}>
        检测预计需要一些时间，检测期间请不要进行其他操作，请您耐心等待。
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {flex: 1, alignItems: 'center', paddingTop: scaleSizeW(80)},
  hidden: {display: 'none'},
  notice: {color: '#F53F3F', fontSize: setSpText(26), marginBottom: scaleSizeW(40)},
  circle: {
    width: scaleSizeW(360),
    height: scaleSizeW(360),
    borderRadius: scaleSizeW(180),
    borderWidth: scaleSizeW(16),
    borderColor: '#DCE3FF',
    backgroundColor: '#4E6CFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {color: '#FFFFFF', fontSize: setSpText(36), fontWeight: 'bold'},
  percent: {color: '#FFFFFF', fontSize: setSpText(30), marginTop: scaleSizeW(12)},
  hint: {
    marginTop: scaleSizeW(60),
    marginHorizontal: scaleSizeW(60),
    textAlign: 'center',
    color: '#8A8B8C',
    fontSize: setSpText(26),
    lineHeight: setSpText(40),
  },
});

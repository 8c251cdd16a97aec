// The rest of the entry: the app information, screen metrics and
// configuration record are read, layout animations are switched on where
// the toolkit offers it, and the root component is registered.
import React from 'react';
import {AppRegistry, StyleSheet, UIManager} from 'react-native';
import {BaseEnv} from '../BaseEnv';
import {GestureRoot} from '../component/GestureRoot';
import type {LaunchProps} from '../App';
import {config} from '../config/config';
import {Settings} from '../config/settings';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {ScreenUtil} from '../utils/ScreenUtil';

function enableLayoutAnimation(): void {
  const manager = UIManager as {setLayoutAnimationEnabledExperimental?: (on: boolean) => void};
  // The new architecture animates layouts without the switch, and only warns when it is used.
  const legacy = !(globalThis as {nativeFabricUIManager?: unknown}).nativeFabricUIManager;
  if (legacy && typeof manager.setLayoutAnimationEnabledExperimental === 'function') {
    manager.setLayoutAnimationEnabledExperimental(true);
    console.log('LayoutAnimation init Success');
  } else {
    console.log('LayoutAnimation init Fail');
  }
}

export function Root(props: LaunchProps): React.JSX.Element {
  return (
    <GestureRoot style={styles.root}>
      <BaseEnv {...props} />
    </GestureRoot>
  );
}

/** Registers the root component (or `Override`, a test page) under the app's name. */
export function registerRoot(Override?: React.ComponentType<any>): string {
  console.log(
    '启动环境',
    AppInfoUtil.ENVIRONMENT,
    ScreenUtil.isIOS ? 'iOS' : 'Android',
    config._c8,
  );
  if (ScreenUtil.isAndroid) {
    enableLayoutAnimation();
  }
  AppRegistry.registerComponent(Settings.APP_NAME, () => Override ?? Root);
  return Settings.APP_NAME;
}

const styles = StyleSheet.create({root: {flex: 1}});

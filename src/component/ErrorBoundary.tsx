// Guards the tree below it: a failure while it renders is written to the
// logs and the crash reporter, the tree gives way to an empty view, and the
// dialog "出错了" builds it again.
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {BuglyUtil} from '../native/BuglyUtil';
import {LogNative} from '../native/LogNative';
import {MyTipsView} from './MyTipsView';
import type {ModalKey} from './MyCustomModal';

interface State {
  hasError: boolean;
  errorMsg?: string;
  errorStack?: string;
}

const FRAME = '====================================';

export class ErrorBoundary extends React.Component<{children?: React.ReactNode}, State> {
  state: State = {hasError: false};
  private dialogKey: ModalKey | undefined;

  static getDerivedStateFromError(error: unknown): State {
    const e = error as {message?: unknown; stack?: unknown} | null;
    return {
      hasError: true,
      errorMsg: e?.message === undefined ? undefined : String(e.message),
      errorStack: typeof e?.stack === 'string' ? e.stack : undefined,
    };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const message = String((error as {message?: unknown} | null)?.message ?? '');
    const stack = String((error as {stack?: unknown} | null)?.stack ?? '');
    console.log(FRAME);
    console.log(message);
    console.log(info?.componentStack ?? '');
    console.log(FRAME);
    BuglyUtil.buglySetLog(message, 'error');
    BuglyUtil.buglySetLog(stack, 'error');
    BuglyUtil.postCatchedException(message);
    LogNative.logNativeError(`${message}\n${stack}`);
    this.closeDialog();
    // Only its button closes it: the back key would leave the empty view behind.
    this.dialogKey = MyTipsView.show({
      title: '出错了',
      isHideCancel: true,
      isBackBtnOut: false,
      onConfirm: () => {
        this.dialogKey = undefined;
        this.setState({hasError: false, errorMsg: undefined, errorStack: undefined});
      },
    });
  }

  componentWillUnmount(): void {
    this.closeDialog();
  }

  private closeDialog(): void {
    if (this.dialogKey !== undefined) {
      MyTipsView.hide(this.dialogKey);
      this.dialogKey = undefined;
    }
  }

  render(): React.ReactNode {
    if (this.state.hasError) {
      return <View style={styles.empty} testID="error-boundary-empty" />;
    }
    return this.props.children;
  }
}

export default ErrorBoundary;

const styles = StyleSheet.create({empty: {flex: 1, backgroundColor: '#FFFFFF'}});

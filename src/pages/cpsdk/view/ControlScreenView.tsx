// The control screen as it is drawn: the stream view at the player size
// inside the stream box, the session's overlays over it, the virtual-key bar,
// and the connecting overlay or a cloud game's loading view. It draws its
// props; the overlays it places read the device store themselves.
import React, {type RefObject} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import MySpdBall from '../../../component/MySpdBall';
import {VxLoadingView} from '../../../component/VxLoadingView';
import {
  VxCloudView,
  type VxCloudViewConfig,
  type VxCloudViewHandle,
  type VxCloudViewProps,
} from '../../../native/VxCloudView';
import {CloudGameLoading} from './CloudGame/CloudGameLoading';
import {CloudGameTip} from './CloudGame/CloudGameTip';
import {CPsdkTip, NavBar, SharePeopleView} from './overlays';

export interface Size {
  width: number;
  height: number;
}

export type StreamViewEvents = Pick<
  VxCloudViewProps,
  | 'onLoadEnd'
  | 'onExitConfirm'
  | 'onOrientationChange'
  | 'onProfileReceived'
  | 'onRetry'
  | 'onUploadApp'
  | 'onRoomInfoChange'
>;

/** What the user's taps on the overlays ask for. */
export interface ControlViewHandlers {
  /** A cloud game's exit, from its bar or its loading view. */
  onExitGame: () => void;
  onReStart: () => void;
  onShowChangeDevice: () => void;
  toUploadApp: () => void;
  toPipMode: () => void;
  onSwitchType: (type: number) => void;
  /** The floating ball: the tool drawer opens. */
  onOpenTools: () => void;
  /** The virtual-key bar's way back to the list. */
  onBack: () => void;
  /** The connecting overlay's close. */
  onCloseLoading: () => void;
  /** The root's laid-out size. */
  onRootLayout: (size: Size) => void;
}

export interface ControlScreenViewProps {
  viewRef: RefObject<VxCloudViewHandle | null>;
  config: VxCloudViewConfig;
  events: StreamViewEvents;
  handlers: ControlViewHandlers;
  streamSize: Size;
  playerSize: Size;
  /** The stream box's offset: the safe-area insets, none in full screen. */
  inset: {top: number; left: number} | null;
  loadingShown: boolean;
  loadingMessage: string;
  isCloudGame: boolean;
  /** The device is shared out or to the user: the room members show. */
  isShared: boolean;
  /** The device's id: a new trial device gets a fresh game loading view. */
  deviceKey: string;
  /** The orientation the stream last reported, for the floating ball. */
  reportedOrientation: number | undefined;
}

export function ControlScreenView(props: ControlScreenViewProps): React.JSX.Element {
  const {handlers, loadingShown, isCloudGame, streamSize, playerSize} = props;
  const onLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    handlers.onRootLayout({width, height});
  };
  return (
    <View style={styles.root} onLayout={onLayout} testID="cpsdk-page">
      <View style={[styles.stream, streamSize, props.inset]} testID="cpsdk-stream">
        <View style={[styles.black, streamSize]}>
          <View style={[styles.black, playerSize]}>
            <VxCloudView
              ref={props.viewRef}
              config={props.config}
              style={playerSize}
              {...props.events}
            />
          </View>
        </View>
        {!loadingShown && props.isShared ? <SharePeopleView /> : null}
        {isCloudGame ? (
          <CloudGameTip onBack={handlers.onExitGame} />
        ) : (
          <CPsdkTip
            onReStart={handlers.onReStart}
            onShowChangeDevice={handlers.onShowChangeDevice}
            toUploadApp={handlers.toUploadApp}
            toPipMode={handlers.toPipMode}
            onSwitchType={handlers.onSwitchType}
          />
        )}
        {loadingShown ? null : (
          <MySpdBall
            onClick={handlers.onOpenTools}
            changedOrientation={props.reportedOrientation}
          />
        )}
      </View>
      {!loadingShown && !isCloudGame ? <NavBar onBack={handlers.onBack} /> : null}
      {loadingShown ? (
        <VxLoadingView message={props.loadingMessage} onClose={handlers.onCloseLoading} />
      ) : null}
      {isCloudGame ? (
        <CloudGameLoading
          key={`${props.deviceKey}_gameDevice`}
          visible={loadingShown}
          onBack={handlers.onExitGame}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#000000'},
  stream: {position: 'absolute', top: 0, left: 0, overflow: 'hidden'},
  black: {backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center'},
});

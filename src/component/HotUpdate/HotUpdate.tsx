// The hot-update controller, mounted once by the user-agreement gate: it
// hears "NoticeChectAppUpdate" (true when the user asked) and answers each
// request with the native update, a silent install or the code-push dialog.
// It draws nothing but the native-update dialog.
import React, {useEffect, useRef, useState} from 'react';
import {Modal, StyleSheet, View} from 'react-native';
import {CHECK_UPDATE_EVENT} from '../../config/EventMap';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {
  HotUpdate as HotUpdateClient,
  SyncStatus,
  withUpdateRoot,
  type SyncStatusValue,
  type UpdateMetadata,
} from '../../native/HotUpdate';
import {EventBus} from '../../utils/EventBus';
import {removeStorage} from '../../utils/services/StorageUtil';
import {HIDDEN_DIALOG, UpdateController, type NativeDialogState} from './updateController';
import {MAX_RETRY_COUNT} from './updateRules';
import {UploadTipView} from './UploadTipView';

export {CHECK_UPDATE_EVENT, MAX_RETRY_COUNT};

/** Asks the controller for an update check (`isUser`: the user asked). */
export function NoticeChectAppUpdate(isUser = false): void {
  EventBus.emit(CHECK_UPDATE_EVENT, isUser);
}

/** The running script package's metadata, or null while the built-in scripts run. */
export function getUpdateMetadata(): Promise<UpdateMetadata | null> {
  return HotUpdateClient.getUpdateMetadata();
}

/** Forgets how often a failed package was tried again. */
export function resetRetryCount(): Promise<void> {
  return removeStorage(StorageKeyMap.codePushRetryCount);
}

/** The controller of this process (one is mounted). */
let current: UpdateController | undefined;

function NativeUpdateDialog({
  state,
  controller,
}: {
  state: NativeDialogState;
  controller: UpdateController;
}): React.JSX.Element {
  return (
    <Modal
      visible={state.visible}
      transparent
      statusBarTranslucent
      animationType="none"
      // The back key does not close it.
      onRequestClose={() => undefined}>
      <View style={styles.dim} testID="native-update">
        <UploadTipView
          message={state.text}
          isMandatory={state.isMandatory}
          version={controller.newestVersion}
          isOnlyButton={controller.isToBrand}
          progress={state.progress}
          onConfirm={() => {
            controller.confirmNative();
          }}
          onHide={() => controller.hideDialog()}
        />
      </View>
    </Modal>
  );
}

function UpdateHost(): React.JSX.Element | null {
  const [dialog, setDialog] = useState<NativeDialogState>(HIDDEN_DIALOG);
  const controller = useRef<UpdateController | null>(null);
  if (!controller.current) {
    // Restarts wait while the controller mounts.
    HotUpdateClient.disallowRestart();
    controller.current = new UpdateController(setDialog);
  }
  const own = controller.current;
  useEffect(() => {
    current = own;
    own.mount();
    HotUpdateClient.allowRestart();
    const sub = EventBus.addListener(CHECK_UPDATE_EVENT, (isUser: boolean) => {
      own.request(isUser === true).catch(e => console.log('更新检查失败', e));
    });
    return () => {
      sub.remove();
      if (current === own) {
        current = undefined;
      }
    };
  }, [own]);
  return dialog.visible ? <NativeUpdateDialog state={dialog} controller={own} /> : null;
}

/** The code-push client's status callbacks reach the controller through this root. */
class UpdateRoot extends React.Component {
  codePushStatusDidChange(status: SyncStatusValue): void {
    if (status === SyncStatus.UNKNOWN_ERROR) {
      current?.hideDialog();
    }
  }

  codePushDownloadDidProgress(): void {}

  render(): React.JSX.Element {
    return <UpdateHost />;
  }
}

/** The controller under the code-push client's wrapper (manual checks, no dialog of its own). */
export const HotUpdate = withUpdateRoot(UpdateRoot);

export default HotUpdate;

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});

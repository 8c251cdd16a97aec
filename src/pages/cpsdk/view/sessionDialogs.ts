// The control screen's dialogs about its stream (reconnect, exit, game
// ended): one at a time, a newer one takes the place of the one before, each
// closed by its own key.
import {MyTipsView, type TipsShowOptions} from '../../../component/MyTipsView';
import type {ModalKey} from '../../../component/MyCustomModal';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import type {DeviceRecord} from '../../../utils/DeviceRecord';

let shownKey: ModalKey | undefined;

export function showSessionDialog(options: TipsShowOptions): ModalKey {
  closeSessionDialog();
  const key = MyTipsView.show(options);
  shownKey = key;
  return key;
}

export function closeSessionDialog(): void {
  if (shownKey !== undefined) {
    const key = shownKey;
    shownKey = undefined;
    MyTipsView.hide(key);
  }
}

export interface ReconnectDialog {
  /** The dialog's text; "连接断开!" when none. */
  text?: string;
  onReconnect: () => void;
  onExit: () => void;
}

/** "提示" with "重新连接" and "退出". */
export function showReconnectDialog({text, onReconnect, onExit}: ReconnectDialog): void {
  showSessionDialog({
    title: '提示',
    message: text || '连接断开!',
    onConfirmTitle: '重新连接',
    onConfirm: onReconnect,
    onCancelTitle: '退出',
    onCancel: onExit,
  });
}

export interface ExitDialog {
  device: DeviceRecord;
  title: string;
  failureReason: string;
  onExit: () => void;
}

/** A stream that cannot go on: the reason and "退出" alone, reported as a failed connect. */
export function showExitDialog({device, title, failureReason, onExit}: ExitDialog): void {
  Track.report(
    TrackEvent.c_enter_cloudphone_start_error_page,
    TrackParams.c_enter_cloudphone_start_error_page('云机启动错误弹框', failureReason),
  );
  showSessionDialog({
    title,
    message: failureReason,
    isHideCancel: true,
    onConfirmTitle: '退出',
    onConfirm: onExit,
  });
  Track.report(
    TrackEvent.c_cloudphone_connect,
    TrackParams.c_cloudphone_connect(device.userPhoneId, device.name, '失败', failureReason),
  );
}

export interface GameEndedDialog {
  device: DeviceRecord;
  title: string;
  message: string;
  onExit: () => void;
  onReenter: () => void;
}

/** A cloud game that ended: "退出" or "重新进入", each reported with the dialog's page name. */
export function showGameEndedDialog(dialog: GameEndedDialog): void {
  const {device, title} = dialog;
  const page_name = `${title}弹框`;
  Track.report(
    TrackEvent.c_enter_cloud_demo_page,
    TrackParams.c_enter_cloud_demo_page(page_name, device.appName),
  );
  const clicked = (button: string) =>
    Track.report(
      TrackEvent.c_cloud_demo_page_button_click,
      TrackParams.c_cloud_demo_page_button_click(button, page_name, device.appName),
    );
  showSessionDialog({
    title,
    message: dialog.message,
    onCancelTitle: '退出',
    onCancel: () => {
      clicked('退出');
      dialog.onExit();
    },
    onConfirmTitle: '重新进入',
    onConfirm: () => {
      clicked('重新进入');
      dialog.onReenter();
    },
  });
}

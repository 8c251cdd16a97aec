// How the game download store's questions, dialogs and tips are shown: the
// start-up hands this to the store (registerGameStoreUi).
import {MyCustomModal} from '../../component/MyCustomModal';
import {Toast} from '../../component/Toast';
import type {GameStoreUi} from '../../stores/gameStoreUi';
import {showDownLoadTip, showStorageDialog} from './DownLoadTipModal';
import {checkNetBeforeProcess, checkPermission, installApk} from './DownloadUtils';
import {showInstallSuccessTip} from './InstallSuccessTip';

export const gameKitUi: GameStoreUi = {
  checkPermission,
  checkNetBeforeProcess,
  showStorageDialog: () => {
    showStorageDialog();
  },
  installApk,
  toast: text => Toast.show(text),
  showCellularDialog: (tip, onConfirm, onClose) =>
    showDownLoadTip({
      config: {tip, cancelText: '等待WIFI下载', confirmText: '继续下载'},
      onConfirm,
      onClose,
    }),
  hidePopup: key => MyCustomModal.hide(key),
  showInstallSuccessTip,
};

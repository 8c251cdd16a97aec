// The code-push dialog: the update text and "立即升级", which runs the
// one-step update (check, download, install) with its progress and status,
// and restarts the client once the package is installed. An update that
// ends without installing gives back the close icon (and, for a mandatory
// package after an error, the button), so the dialog never traps the user.
import React, {useEffect, useRef, useState} from 'react';
import {
  HotUpdate,
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type SyncStatusValue,
} from '../../native/HotUpdate';
import {Track, TrackEvent} from '../../report/Track';
import {useMounted} from '../../utils/useMounted';
import {MAX_RETRY_COUNT} from './updateRules';
import {UploadTipView} from './UploadTipView';

export interface AppDidDownloadViewProps {
  message?: string;
  isMandatory?: boolean;
  onCancel?: () => void;
  /** Closes this dialog (MyCustomModal hands it over). */
  hide?: () => void;
}

/** The status line of each status of the one-step update; others leave it. */
export const SyncMessages: Readonly<Partial<Record<SyncStatusValue, string>>> = Object.freeze({
  [SyncStatus.CHECKING_FOR_UPDATE]: '正在检查更新...',
  [SyncStatus.DOWNLOADING_PACKAGE]: '下载更新包中...',
  [SyncStatus.AWAITING_USER_ACTION]: '等待选择更新',
  [SyncStatus.INSTALLING_UPDATE]: '安装更新中...',
  [SyncStatus.UP_TO_DATE]: '更新成功',
  [SyncStatus.UPDATE_IGNORED]: '用户取消更新',
  [SyncStatus.UPDATE_INSTALLED]: '安装成功,等待重启!',
  [SyncStatus.UNKNOWN_ERROR]: '更新出错，请重启应用!！',
});

const ENDED_WITHOUT_INSTALL: ReadonlySet<SyncStatusValue> = new Set([
  SyncStatus.UP_TO_DATE,
  SyncStatus.UPDATE_IGNORED,
  SyncStatus.UNKNOWN_ERROR,
]);

/** Whole per cent of a download; 0 while the total is unknown. */
export function percentOf({receivedBytes, totalBytes}: DownloadProgress): number {
  if (!(totalBytes > 0)) {
    return 0;
  }
  const fraction = Math.round((receivedBytes / totalBytes) * 100) / 100;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

export const SYNC_OPTIONS = Object.freeze({
  installMode: InstallMode.ON_NEXT_RESTART,
  mandatoryInstallMode: InstallMode.IMMEDIATE,
  rollbackRetryOptions: {maxRetryAttempts: MAX_RETRY_COUNT},
});

export function AppDidDownloadView({
  message,
  isMandatory = false,
  onCancel,
  hide,
}: AppDidDownloadViewProps): React.JSX.Element {
  const isUp = useRef(false);
  const isMounted = useMounted();
  const [syncMessage, setSyncMessage] = useState('');
  const [currProgress, setCurrProgress] = useState(0);
  const [ended, setEnded] = useState(false);
  // A new tip view (its button back) after an error of a mandatory package.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    Track.report(TrackEvent.c_enter_discover_new_version_page, {});
  }, []);

  const onStatus = (status: SyncStatusValue) => {
    if (!isMounted()) {
      return;
    }
    const text = SyncMessages[status];
    if (text !== undefined) {
      setSyncMessage(text);
    }
    if (status === SyncStatus.UPDATE_INSTALLED) {
      Track.report(TrackEvent.c_app_update, {update_results: '成功'});
      HotUpdate.restartIfPending();
    } else if (status === SyncStatus.UNKNOWN_ERROR) {
      Track.report(TrackEvent.c_app_update, {update_results: '失败', failure_reasons: '更新出错'});
    }
    if (ENDED_WITHOUT_INSTALL.has(status)) {
      isUp.current = false;
      setEnded(true);
      if (isMandatory && status === SyncStatus.UNKNOWN_ERROR) {
        setAttempt(n => n + 1);
      }
    }
  };

  const onProgress = (progress: DownloadProgress) => {
    if (isMounted() && isUp.current) {
      setCurrProgress(percentOf(progress));
    }
  };

  const confirm = () => {
    if (isUp.current) {
      return;
    }
    isUp.current = true;
    setEnded(false);
    setCurrProgress(0);
    HotUpdate.sync(SYNC_OPTIONS, onStatus, onProgress);
  };

  const close = () => {
    onCancel?.();
    hide?.();
  };

  return (
    <UploadTipView
      key={attempt}
      progress={currProgress}
      message={message}
      syncMessage={syncMessage}
      isMandatory={isMandatory}
      onConfirm={confirm}
      onHide={close}
      closable={ended}
    />
  );
}

export default AppDidDownloadView;

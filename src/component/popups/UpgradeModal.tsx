// The upgrade hint of the home tab: some cloud phones can be upgraded. The
// home tab queues it after a device-list load and passes its visibility in;
// the popup draws the dialog and writes the shown-once mark when it draws.
import React, {useEffect, useRef} from 'react';
import {StyleSheet} from 'react-native';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {setStorage} from '../../utils/services/StorageUtil';
import {InnerBlurModal} from '../InnerBlurModal';
import {ModalQueue} from '../ModalQueue';
import {TipsView} from '../MyTipsView';

/** Stores that the upgrade prompt was shown, once and for this installation. */
export async function markUpgradeShown(): Promise<void> {
  await setStorage(StorageKeyMap.isShowUpdateTip, 1).catch(e =>
    console.log('isShowUpdateTip 写入失败', e),
  );
}

const noop = () => {};

export function UpgradeModal({visible}: {visible: boolean}): React.JSX.Element {
  // One end per show: a second press while the dialog fades out ends nothing more.
  const ended = useRef(false);
  useEffect(() => {
    if (visible) {
      ended.current = false;
      markUpgradeShown();
    }
  }, [visible]);

  const end = (): boolean => {
    if (ended.current || !visible) {
      return false;
    }
    ended.current = true;
    ModalQueue.next();
    return true;
  };

  return (
    <InnerBlurModal visible={visible} testID="upgrade-popup">
      <TipsView
        title="温馨提示"
        message="检测到您有云手机可进行升级，是否去进行升级？"
        onCancelTitle="先不升级"
        onConfirmTitle="去升级"
        noAutoClose
        hide={noop}
        contentStyle={styles.card}
        onCancel={end}
        onConfirm={() => {
          if (end()) {
            navigate(RouteNameMap.UpdateDevice);
          }
        }}
      />
    </InnerBlurModal>
  );
}

const styles = StyleSheet.create({card: {alignSelf: 'center'}});

export default UpgradeModal;

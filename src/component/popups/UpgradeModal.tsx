// The upgrade hint of the home tab: some cloud phones can be upgraded. The
// home tab queues it after a device-list load and passes its visibility and
// the end of its turn in; the popup draws the dialog and writes the
// shown-once mark when it draws.
import React, {useEffect} from 'react';
import {StyleSheet} from 'react-native';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {setStorage} from '../../utils/services/StorageUtil';
import {InnerBlurModal} from '../InnerBlurModal';
import {TipsView} from '../MyTipsView';

/** Stores that the upgrade prompt was shown, once and for this installation. */
export async function markUpgradeShown(): Promise<void> {
  await setStorage(StorageKeyMap.isShowUpdateTip, 1).catch(e =>
    console.log('isShowUpdateTip 写入失败', e),
  );
}

const noop = () => {};

export interface UpgradeModalProps {
  visible: boolean;
  /**
   * Ends the prompt's turn in the popup queue (`end` of its queued popup):
   * true only for the press that ended it, so a second press while the
   * dialog fades out does nothing.
   */
  onEnd: () => boolean;
}

export function UpgradeModal({visible, onEnd}: UpgradeModalProps): React.JSX.Element {
  useEffect(() => {
    if (visible) {
      markUpgradeShown();
    }
  }, [visible]);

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
        onCancel={onEnd}
        onConfirm={() => {
          if (onEnd()) {
            navigate(RouteNameMap.UpdateDevice);
          }
        }}
      />
    </InnerBlurModal>
  );
}

const styles = StyleSheet.create({card: {alignSelf: 'center'}});

export default UpgradeModal;

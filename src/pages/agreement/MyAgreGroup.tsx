// The user-agreement gate. Nothing inside it shows and no outside service
// starts until the user has accepted (asked once per install on Android,
// given from the start on iOS); then the gray tag is fetched under a loading
// view, the start-up initialisation runs and the children show.
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {MyContentLoading} from '../../component/MyContentLoading';
import {MyCustomModal} from '../../component/MyCustomModal';
import {useSwitchFront} from '../../component/SharedHooks';
import {ZbUtil} from '../../native/ZbUtil';
import {ImageMap} from '../../resources/ImageMap';
import {fetchGrayStatus} from '../../services/grayStatus';
import {ScreenUtil} from '../../utils/ScreenUtil';
import {setUserIp} from '../../services/StaticStoreRefresh';
import {getStorage, setStorage} from '../../utils/services/StorageUtil';
import {runWhenIdle} from '../../utils/whenIdle';
import {HotUpdate, NoticeChectAppUpdate} from '../../component/HotUpdate/HotUpdate';
import {consentStart} from './view/consentStart';
import {MyAgreTipView} from './view/MyAgreTipView';

/** From acceptance to the update-check request. */
export const UPDATE_CHECK_DELAY = 1000;

const logFailure = (what: string) => (e: unknown) =>
  console.log(what, e instanceof Error ? e.message : e);

export function MyAgreGroup({children}: {children?: React.ReactNode}): React.JSX.Element {
  const [consent, setConsent] = useState(ScreenUtil.isIOS);
  const [grayDone, setGrayDone] = useState(false);
  const opened = useRef(false);
  const initStarted = useRef(false);

  // The start-up steps run before the browser paints, so their reads and
  // requests are under way while it draws.
  // Android: the stored acceptance, else the popup until the user accepts.
  useLayoutEffect(() => {
    if (ScreenUtil.isIOS) {
      return undefined;
    }
    let live = true;
    let popupKey: number | undefined;
    let checkTimer: ReturnType<typeof setTimeout> | undefined;
    const onAgre = () => {
      popupKey = undefined;
      setConsent(true);
      setStorage(StorageKeyMap.userAgree, true).catch(logFailure('userAgree 写入失败'));
      checkTimer = setTimeout(() => NoticeChectAppUpdate(), UPDATE_CHECK_DELAY);
    };
    getStorage(StorageKeyMap.userAgree).then(agreed => {
      if (!live) {
        return;
      }
      if (agreed === true) {
        setConsent(true);
        return;
      }
      popupKey = MyCustomModal.show({
        view: hide => <MyAgreTipView onAgre={onAgre} hide={hide} />,
        isBgBack: false,
        // Closing it by back would leave the client behind a bare background.
        isBackBtnOut: false,
      });
    });
    return () => {
      live = false;
      if (checkTimer) {
        clearTimeout(checkTimer);
      }
      if (popupKey !== undefined) {
        MyCustomModal.hide(popupKey);
      }
    };
  }, []);

  // Once per mount, when consent is there: the gray tag, then the initialisation.
  useLayoutEffect(() => {
    if (!consent || opened.current) {
      return undefined;
    }
    opened.current = true;
    consentStart().logStartFacts();
    fetchGrayStatus()
      .catch(logFailure('fetchGrayStatus 失败'))
      .finally(() => {
        setGrayDone(true);
      });
    return undefined;
  }, [consent]);

  // After the children's first drawing, once the script thread is idle.
  useEffect(() => {
    if (grayDone && !initStarted.current) {
      initStarted.current = true;
      runWhenIdle(() => consentStart().startInit());
    }
  }, [grayDone]);

  useEffect(() => () => ZbUtil.finish(), [consent]);

  useSwitchFront(() => {
    if (consent) {
      fetchGrayStatus().catch(logFailure('fetchGrayStatus 失败'));
      setUserIp();
    }
  });

  const grayLoading = consent && !grayDone;
  return (
    <View style={styles.root} testID="agree-group">
      {!consent || grayLoading ? (
        <Image source={ImageMap.home.bg} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
      {grayLoading ? <MyContentLoading /> : consent ? children : null}
      {consent ? <HotUpdate /> : null}
    </View>
  );
}

export default MyAgreGroup;

const styles = StyleSheet.create({root: {flex: 1}});

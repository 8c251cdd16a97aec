// "关于我们": the logo (three taps open the information box), the name with
// the environment label of test builds (three taps open the environment
// switch), the version line, the running hot-update package, the device id,
// and the two agreement pages.
import React, {useEffect, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Card, CardItem} from '../../component/Card';
import {getUpdateMetadata} from '../../component/HotUpdate/HotUpdate';
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {navigate} from '../../navigation/NavigationUtil';
import {ImageMap} from '../../resources/ImageMap';
import {loginStore} from '../../stores/LoginStore';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {StaticStore} from '../../utils/StaticStore';
import {getSizeFormat} from '../../utils/ToolHelpers';
import {AppVersionView, DeviceIdText, EggShellView} from './view/AboutParts';
import {envLabel} from './view/aboutData';
import {EnvSettingBase} from './view/EnvSetting';

/**
 * Shows the app's identity and, when there is one, the running hot-update package. The environment
 * label is read once at mount, while the package details arrive later from an asynchronous query
 * and fill the state that reveals their line. Empty strings mean there is nothing to show, both
 * for the label and for the bundle. The agreement rows read their addresses from StaticStore at
 * the moment of the tap.
 */
interface HotUpdateLine {
  bundle: string;
  packageSize: string;
}

/**
 * The observer wrapper tracks the store values read during render, so the displayed name can
 * follow isBFace without a reload.
 */
export const AboutVC = observer(function AboutScreen(): React.JSX.Element {
  // The initializer function runs only on the first render. An empty label leaves out the whole
  // environment switch, not just its text.
  const [label] = useState(() => envLabel(AppInfoUtil.ENVIRONMENT));
  // An empty bundle hides the package line, so nothing flickers while the query runs and nothing
  // appears if it fails.
  const [hot, setHot] = useState<HotUpdateLine>({bundle: '', packageSize: ''});
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the screen is gone does not
    // set state.
    let live = true;
    console.log('HOTFIX_VERSION', AppInfoUtil.HOTFIX_VERSION);
    getUpdateMetadata().then(
      meta => {
        // A missing meta is a normal answer and leaves the initial state, so the line stays
        // hidden.
        if (live && meta) {
          console.log('hot update metadata', meta.label, meta.packageSize);
          // Both fields fall back to an empty string. Without a label the line stays hidden even
          // if a size is known; without a size the bundle is still shown, with nothing after the
          // arrow.
          setHot({bundle: meta.label ?? '', packageSize: getSizeFormat(meta.packageSize) ?? ''});
        }
      },
      e => console.log('getUpdateMetadata', e instanceof Error ? e.message : e),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView style={styles.page} testID="about-screen">
      <View style={styles.block}>
        <EggShellView>
          <Image source={ImageMap.mine.logo} style={styles.logo} />
        </EggShellView>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{loginStore.isBFace ? 'Quolla云手机' : 'Quolla云'}</Text>
          {label ? (
            <EnvSettingBase>
              <Text style={styles.label} testID="about-env-label">{`(${label})`}</Text>
            </EnvSettingBase>
          ) : null}
        </View>
        <AppVersionView />
        {hot.bundle ? (
          <Text style={styles.grey}>{`bundle：${hot.bundle} -> ${hot.packageSize}`}</Text>
        ) : null}
        <DeviceIdText />
      </View>
      <Card>
        <CardItem
          label="用户协议"
          testID="about-agreement"
          onPress={() => navigate('MyWeb', {url: StaticStore.userAgreementUrl, title: '用户协议'})}
        />
        <CardItem
          label="隐私政策"
          testID="about-privacy"
          onPress={() =>
            navigate('MyWeb', {url: StaticStore.userPrivacyPolicyUrl, title: '隐私政策'})
          }
        />
      </Card>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F5F7'},
  block: {
    height: scaleSizeW(448),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {width: scaleSizeW(128), height: scaleSizeW(128), borderRadius: scaleSizeW(20)},
  nameRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(24)},
  name: {fontSize: setSpText(40), fontWeight: 'bold', color: '#000000'},
  label: {fontSize: setSpText(24), color: '#AFAFAF'},
  grey: {fontSize: setSpText(24), color: '#AFAFAF', marginTop: scaleSizeW(8)},
});

export default AboutVC;

// The picker's search box and its result overlay: installed apps, then local
// packages, whose names hold the text (the client's own packages too),
// picked in the picker's one selection.
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {
  Animated,
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {AppItem} from '../../../component/AppItem';
import {CheckGroup, type CheckedItemsUpdate} from '../../../component/CheckGroup';
import {MyIconView} from '../../../component/MyIconView';
import type {LocalAppInfo} from '../../../native/InstalledAppsUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {AppGrid} from './AppGrid';

/**
 * The box holds no selection of its own: ticks in the overlay go straight into the caller's
 * selList through setSelList, so the page behind it and the overlay agree at any moment. Both app
 * lists are expected as the caller wants them searched, since nothing is filtered out here.
 */
export interface UploadAppsSearchProps {
  installedApps: LocalAppInfo[];
  localApps: LocalAppInfo[];
  selList: LocalAppInfo[];
  setSelList: (update: CheckedItemsUpdate<LocalAppInfo>) => void;
  /** Where the overlay lies (from below the box to the bottom bar). */
  overlayStyle?: StyleProp<ViewStyle>;
}

/** The results of a search text: installed apps, then local packages, unfiltered. */
export function searchApps(
  text: string,
  installedApps: readonly LocalAppInfo[],
  localApps: readonly LocalAppInfo[],
): LocalAppInfo[] {
  // Lower-casing both sides makes the match ignore case: "Map" finds "Offline MAPS". The text is
  // not trimmed, so a lone space is a real search for names that contain a space.
  const wanted = text.toLowerCase();
  // Every string includes the empty string, so without this return an empty box would list all
  // apps.
  if (wanted === '') {
    return [];
  }
  // Installed apps keep their place before local packages, and an app present in both lists
  // appears twice. A missing name becomes '', which cannot match because wanted is not empty here.
  return [...installedApps, ...localApps].filter(a =>
    String(a.appName ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

const FADE_MS = 200;

export function UploadAppsSearch({
  installedApps,
  localApps,
  selList,
  setSelList,
  overlayStyle,
}: UploadAppsSearchProps): React.JSX.Element {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Typing or a changed list searches again; focus changes and ticks reuse the last result.
  const results = useMemo(
    () => searchApps(text, installedApps, localApps),
    [text, installedApps, localApps],
  );
  // Text keeps the overlay open after the focus is lost, so dragging the results, which dismisses
  // the keyboard, does not close them. It closes once the box is both empty and unfocused.
  const open = focused || text !== '';
  // Lags behind open on closing: the overlay must stay mounted until its fade-out has run to the
  // end.
  const [shown, setShown] = useState(open);
  const opacity = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    if (open) {
      setShown(true);
    }
    const anim = Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false. If the box is focused again 100 ms into the
    // 200 ms fade-out, the cleanup stops that fade, shown stays true, and the next one runs from
    // the opacity reached back up to 1.
    anim.start(({finished}) => {
      if (finished && !open) {
        setShown(false);
      }
    });
    return () => anim.stop();
  }, [open, opacity]);

  return (
    <>
      <View style={styles.box}>
        <MyIconView name="search" size={scaleSizeW(32)} color="#999999" />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="搜索要上传的应用"
          placeholderTextColor={ScreenUtil.placeholderTextColor}
          returnKeyType="search"
          testID="upload-search"
        />
      </View>
      {shown ? (
        <Animated.View
          style={[styles.overlay, overlayStyle, {opacity}]}
          testID="upload-search-results">
          <ScrollView keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss}>
            <CheckGroup checkedItems={selList} onCheckedItemsChanged={setSelList}>
              <AppGrid apps={results} renderItem={app => <AppItem item={app} />} />
            </CheckGroup>
          </ScrollView>
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scaleSizeW(24),
    marginVertical: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(24),
    height: scaleSizeW(72),
    borderRadius: scaleSizeW(36),
    backgroundColor: '#F4F5F7',
  },
  input: {
    flex: 1,
    marginLeft: scaleSizeW(12),
    fontSize: setSpText(26),
    color: '#333333',
    padding: 0,
  },
  overlay: {position: 'absolute', left: 0, right: 0, backgroundColor: '#FFFFFF', zIndex: 10},
});

export default UploadAppsSearch;

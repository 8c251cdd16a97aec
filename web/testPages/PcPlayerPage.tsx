// Test-only page of the browser build: the web player bridge alone, with the
// player page on another origin of the stand-in (the name "localhost") and
// the stream token of the address's `ica` field; what the bridge reports is
// written on the page.
import React, {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {OverlayHost} from '../../src/component/Overlay';
import {PcCloudViewWeb} from '../../src/pages/aface/view/PcCloudViewWeb';
import {scaleSizeW} from '../../src/utils/ScreenUtil';

const query = new URLSearchParams(window.location.search);
const PLAYER = `http://localhost:${window.location.port}/h5/pc-cloud/player.html`;

function PcPlayerPage(): React.JSX.Element {
  const [events, setEvents] = useState<string[]>([]);
  const [config] = useState(() => ({ica: query.get('ica') ?? ''}));
  const note = (event: string) => setEvents(list => [...list, event]);
  return (
    <View style={styles.page}>
      <Text testID="pc-player-title">远程设备播放器</Text>
      <Text testID="pc-player-events">{events.join(' ')}</Text>
      <PcCloudViewWeb
        url={PLAYER}
        config={config}
        style={styles.player}
        onLoadEnd={() => note('loadEnd')}
        onError={data => note(`close:${(data as {message?: string})?.message ?? ''}`)}
        onProfileReceived={() => note('rtt')}
      />
    </View>
  );
}

export function PcPlayerTestPage(): React.JSX.Element {
  return (
    <OverlayHost>
      <PcPlayerPage />
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  page: {height: 640, padding: scaleSizeW(16)},
  player: {height: 360},
});

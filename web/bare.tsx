// The bench's bare page: react-native-web drawing one view, built with the
// same settings as the client, to compare the client's cold start against.
import {AppRegistry, StyleSheet, View} from 'react-native';

function Bare() {
  return <View style={styles.view} testID="bare-view" />;
}

const styles = StyleSheet.create({view: {flex: 1, backgroundColor: '#FF5A19'}});

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', {
  initialProps: {},
  rootTag: document.getElementById('root') as never,
});

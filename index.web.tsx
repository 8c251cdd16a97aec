// Browser entry: the simulated handset layer, the console forwarding and the
// render defaults, then the root
// component. Test builds can show a test-only page instead: /?testPage=<name>;
// such a page is not behind the environment gate, so the hooks go in at once.
import './web/installSim';
import {AppRegistry} from 'react-native';
import {loadTestPages} from 'virtual:vx-test-pages';
import {Settings} from './src/config/settings';
import {installEntryPatches} from './src/startup/entryPatches';
import {removePageSplash} from './src/startup/pageSplash';
import {registerRoot} from './src/startup/registerRoot';

// Outside production the browser console keeps its lines too (and the browser tests see errors).
installEntryPatches({keepConsole: Settings.BUILD !== 'production'});

function run(name: string): void {
  AppRegistry.runApplication(name, {
    initialProps: {},
    // react-native-web mounts into a DOM element.
    rootTag: document.getElementById('root') as never,
  });
}

const pageName = new URLSearchParams(window.location.search).get('testPage');
if (Settings.BUILD === 'test' && pageName) {
  Promise.all([loadTestPages(), import('./src/appHooks')]).then(([{testPages}, hooks]) => {
    hooks.installAppHooks();
    removePageSplash();
    run(registerRoot(testPages[pageName]));
  });
} else {
  run(registerRoot());
}

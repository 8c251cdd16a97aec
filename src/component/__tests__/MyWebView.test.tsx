// The settings the client's web view hands the library: every page keeps DOM
// storage and cross-site cookies (the library's defaults), loads no mixed
// content and no local file; a shared session (the preloader) also shares
// the handset's cookie store and is never private.
import React from 'react';
import {render} from '@testing-library/react-native';
import {setTestPlatform} from '../../../test/platform';
import {webViewDouble} from '../../../test/webViewDouble';
import {MyWebView} from '../MyWebView';

const PAGE = {uri: 'https://pages.example/activity'};

test.each([
  // platform, shared session, incognito, shared cookie store
  ['android', false, false, false],
  ['ios', false, true, false],
  ['ios', true, false, true],
] as const)(
  'on %s, shared %p: private %p, shared cookies %p',
  async (os, shared, incognito, cookies) => {
    setTestPlatform(os);
    await render(<MyWebView source={PAGE} sharedSession={shared} />);
    const props = webViewDouble.last.props;
    // A page's own storage and its cross-site cookies stay on.
    expect(props.domStorageEnabled).not.toBe(false);
    expect(props.thirdPartyCookiesEnabled).not.toBe(false);
    expect(props.incognito).toBe(incognito);
    expect(props.sharedCookiesEnabled).toBe(cookies);
    expect(props.mixedContentMode).toBe('never');
    expect(props.allowFileAccess).toBe(false);
    expect(props.cacheMode).toBe('LOAD_DEFAULT');
  },
);

// Links of the client's own scheme: the launch link and the links that
// arrive while the client runs. A failure to ask is logged and counts as no
// link.
import {LinkSourceContract, type LinkWatch} from './contracts/LinkSource';
import {getLibraryModule} from './NativeBridge';
import {platformLinkSource} from './linkSourcePlatform';

const source = () => getLibraryModule(LinkSourceContract, platformLinkSource);

export const LinkSource = {
  getInitialURL(): Promise<string | null> {
    return Promise.resolve()
      .then(() => source().getInitialURL())
      .then(
        url => (typeof url === 'string' && url !== '' ? url : null),
        e => {
          console.log('启动链接读取失败', e instanceof Error ? e.message : e);
          return null;
        },
      );
  },
  watch(handler: (url: string) => void): LinkWatch {
    try {
      return source().watch(handler);
    } catch (e) {
      console.log('链接监听失败', e instanceof Error ? e.message : e);
      return {remove() {}};
    }
  },
};

export default LinkSource;

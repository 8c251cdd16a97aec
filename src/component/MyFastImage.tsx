// The image view with its own memory and disk cache (the handset's fast
// cached image view), and that view's two cache clears.
import React from 'react';
import FastImage, {type FastImageProps} from '@d11/react-native-fast-image';

export type MyFastImageProps = FastImageProps;

function clear(run: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(run()).catch(e => console.warn('MyFastImage clear failed', e));
  } catch (e) {
    console.warn('MyFastImage clear failed', e);
    return Promise.resolve();
  }
}

function FastImageView(props: MyFastImageProps): React.JSX.Element {
  return <FastImage {...props} />;
}

export const MyFastImage = Object.assign(FastImageView, {
  clearMemoryCache: () => clear(() => FastImage.clearMemoryCache()),
  clearDiskCache: () => clear(() => FastImage.clearDiskCache()),
});

export default MyFastImage;

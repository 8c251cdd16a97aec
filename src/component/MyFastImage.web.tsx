// The browser build's fast image view: the browser keeps its own image
// cache, so the view is the toolkit's image and the clears have nothing to do.
import React from 'react';
import {Image, ImageBackground, type ImageProps, type ImageSourcePropType} from 'react-native';

export interface MyFastImageProps extends Omit<ImageProps, 'source' | 'children'> {
  source?:
    ImageSourcePropType | {uri?: string; headers?: Record<string, string>; priority?: string};
  tintColor?: string;
  children?: React.ReactNode;
}

function FastImageView({
  source,
  tintColor,
  children,
  ...rest
}: MyFastImageProps): React.JSX.Element {
  const src = source && typeof source === 'object' && 'uri' in source ? {uri: source.uri} : source;
  const drawn = (src ?? {}) as ImageSourcePropType;
  if (children !== undefined && children !== null) {
    return (
      <ImageBackground {...rest} source={drawn}>
        {children}
      </ImageBackground>
    );
  }
  return (
    <Image
      {...rest}
      source={drawn}
      style={[rest.style, tintColor ? ({tintColor} as object) : null] as ImageProps['style']}
    />
  );
}

export const MyFastImage = Object.assign(FastImageView, {
  clearMemoryCache: (): Promise<void> => Promise.resolve(),
  clearDiskCache: (): Promise<void> => Promise.resolve(),
});

export default MyFastImage;

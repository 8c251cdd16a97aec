// The size a picture is drawn at: its shorter side takes the box width, its
// proportions kept; the box itself until the picture's size is known.
import {useEffect, useState} from 'react';
import {Image} from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/** The picture scaled so that its shorter side is `boxWidth`. */
export function fitShorterSide(picture: Size, boxWidth: number): Size {
  const factor = Math.max(boxWidth / picture.width, boxWidth / picture.height);
  return {width: picture.width * factor, height: picture.height * factor};
}

export function useImgSize(uri: string | null | undefined, box: Size): Size {
  const [picture, setPicture] = useState<Size>({width: box.width, height: box.height});
  useEffect(() => {
    if (!uri) {
      return;
    }
    let live = true;
    const answer: unknown = Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) {
          setPicture({width, height});
        }
      },
      () => undefined,
    );
    // The handset's form also settles a promise; its failure is the callback's.
    (answer as Promise<unknown> | undefined)?.catch?.(() => undefined);
    return () => {
      live = false;
    };
  }, [uri]);
  return fitShorterSide(picture, box.width);
}

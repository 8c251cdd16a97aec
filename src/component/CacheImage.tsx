// An image view that shows a remote picture through the image cache.
import React, {useEffect, useRef, useState} from 'react';
import {Image, ImageBackground, type ImageProps, type ImageURISource} from 'react-native';
import {getFileClient} from '../native/FileClient';
import {EventBus, type EventSubscription} from '../utils/EventBus';
import {useLatestRequest} from '../utils/LatestRequest';
import ScreenUtil from '../utils/ScreenUtil';
import {CacheHelper, indexAddress} from './CacheHelper';

export interface CacheImageProps extends Omit<ImageProps, 'source' | 'children'> {
  source?: ImageURISource | null;
  children?: React.ReactNode;
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/**
 * The address the image view can draw: the cached file itself on the
 * handset; in the browser build, whose files live in memory, its bytes as a
 * data address (a query after the path is dropped).
 */
export async function drawable(file: string): Promise<string> {
  if (!ScreenUtil.isWeb || !file.startsWith('file://')) {
    return file;
  }
  const path = file.slice('file://'.length).split('?')[0];
  const ext = path.split('.').pop()?.toLowerCase() ?? '';
  const base64 = await getFileClient().readFile(path, 'base64');
  return `data:${MIME[ext] ?? 'application/octet-stream'};base64,${base64}`;
}

export function CacheImage({source, children, ...rest}: CacheImageProps): React.JSX.Element {
  const [current, setCurrent] = useState<ImageURISource | undefined>(undefined);
  const latest = useLatestRequest();
  const uri = source?.uri;
  const hasSource = !!source;
  const sourceRef = useRef(source);
  sourceRef.current = source;

  // Each run's cleanup (a changed uri, a lost source, the unmount) makes its
  // load stale and removes its listener.
  useEffect(() => {
    const given = sourceRef.current;
    if (!given) {
      setCurrent(undefined);
      return undefined;
    }
    if (!uri) {
      return undefined;
    }
    if (!CacheHelper.pattern.remoteUri.test(uri)) {
      setCurrent(given);
      return undefined;
    }
    const ticket = latest.begin();
    let sub: EventSubscription | undefined;
    const show = async (file: string) => {
      try {
        const address = await drawable(file);
        if (ticket.isCurrent()) {
          setCurrent({...given, uri: address});
        }
      } catch {
        if (ticket.isCurrent()) {
          setCurrent(given);
        }
      }
    };
    CacheHelper.getImagePath(uri).then(
      result => {
        if (!ticket.isCurrent()) {
          return;
        }
        if (result === 'canceled') {
          // A cancelled download leaves the remote picture itself.
          setCurrent(given);
        } else if (result) {
          show(result);
        } else {
          setCurrent(undefined);
          let idx = '';
          try {
            idx = indexAddress(uri);
          } catch {
            return;
          }
          sub = EventBus.addListener(CacheHelper.event.render, (address: string, file: string) => {
            if (address === idx && ticket.isCurrent()) {
              sub?.remove();
              show(file);
            }
          });
        }
      },
      () => {
        if (ticket.isCurrent()) {
          setCurrent(given);
        }
      },
    );
    return () => {
      latest.cancel();
      try {
        sub?.remove();
      } catch {
        // ignored
      }
    };
  }, [uri, hasSource, latest]);

  if (children !== undefined && children !== null) {
    return (
      <ImageBackground {...rest} source={current ?? {}}>
        {children}
      </ImageBackground>
    );
  }
  return <Image {...rest} source={current ?? {}} />;
}

export default CacheImage;

// Hidden overlays draw nothing: a face of the tool drawer is drawn while it
// shows and for its closing slide, then unmounted.
import {useEffect, useState} from 'react';

/** True while `open`, and `ms` longer once it closes, so that the closing slide still shows. */
export function useDrawnWhile(open: boolean, ms: number): boolean {
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) {
      return;
    }
    const timer = setTimeout(() => setClosing(false), ms);
    return () => clearTimeout(timer);
  }, [closing, ms]);
  return open || closing;
}

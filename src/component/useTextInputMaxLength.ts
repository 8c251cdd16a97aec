// Keeps a text field's entry within a maximum number of characters. A
// character is what the user sees as one: an emoji with its modifiers and
// joiners, a flag, a letter with its accents. Cuts never split one.
import {useCallback, useRef, useState} from 'react';
import ScreenUtil from '../utils/ScreenUtil';

type SegmenterLike = {segment(text: string): Iterable<{segment: string}>};

function platformSegmenter(): SegmenterLike | null {
  const Seg = (Intl as unknown as {Segmenter?: new (l?: string, o?: object) => SegmenterLike})
    .Segmenter;
  if (typeof Seg !== 'function') {
    return null;
  }
  try {
    return new Seg(undefined, {granularity: 'grapheme'});
  } catch {
    return null;
  }
}

// Made on the first count: building it costs tens of milliseconds, too much for the start.
let segmenter: SegmenterLike | null | undefined;

const ZWJ = 0x200d;
const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
/** Code points that belong to the character before them. */
function extends_(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, keycap
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag characters
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === ZWJ
  );
}

/** The characters of a text, where the platform has no grapheme segmenter. */
export function fallbackChars(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let regionalOpen = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const last = out.length - 1;
    if (last >= 0 && (joinNext || extends_(cp) || (regionalOpen && isRegional(cp)))) {
      out[last] += ch;
      regionalOpen = false;
    } else {
      out.push(ch);
      regionalOpen = isRegional(cp);
    }
    joinNext = cp === ZWJ;
  }
  return out;
}

/** The characters of a text as the user sees them. */
export function splitChars(text: string): string[] {
  if (!text) {
    return [];
  }
  if (segmenter === undefined) {
    segmenter = platformSegmenter();
  }
  if (segmenter) {
    return Array.from(segmenter.segment(text), s => s.segment);
  }
  return fallbackChars(text);
}

/** The number of characters of a text. */
export function charCount(text: string | null | undefined): number {
  return splitChars(text ?? '').length;
}

/** The text cut to its first `max` characters. */
export function cutChars(text: string | null | undefined, max: number): string {
  const value = text ?? '';
  if (!(max >= 0)) {
    return value;
  }
  const chars = splitChars(value);
  return chars.length > max ? chars.slice(0, max).join('') : value;
}

const CHINESE = /[\u4e00-\u9fa5]/;

export interface TextInputMaxLength {
  inputValue: string;
  setInputValue: (text: string) => void;
  onChangeText: (text: string) => void;
  onTextInput: (event: {nativeEvent?: {text?: string}; text?: string}) => void;
  onEndEditing: (event: {nativeEvent?: {text?: string}; text?: string}) => void;
}

const eventText = (e: {nativeEvent?: {text?: string}; text?: string}) =>
  e?.nativeEvent?.text ?? e?.text ?? '';

/**
 * The entry of a field with at most `max` characters. On iOS, letters typed
 * for a phonetic input method may run past the maximum until they turn into
 * Chinese characters or editing ends; elsewhere every change is cut at once.
 */
export function useTextInputMaxLength(max: number, initial = ''): TextInputMaxLength {
  const [inputValue, setValue] = useState(initial);
  const free = useRef(false);
  const setInputValue = useCallback((text: string) => setValue(text ?? ''), []);
  const onChangeText = useCallback(
    (text: string) => setValue(free.current ? (text ?? '') : cutChars(text, max)),
    [max],
  );
  const onTextInput = useCallback((event: Parameters<TextInputMaxLength['onTextInput']>[0]) => {
    if (ScreenUtil.isIOS) {
      free.current = !CHINESE.test(eventText(event));
    }
  }, []);
  const onEndEditing = useCallback(
    (event: Parameters<TextInputMaxLength['onEndEditing']>[0]) => {
      const text = eventText(event);
      if (charCount(text) > max) {
        setValue(cutChars(text, max));
      }
    },
    [max],
  );
  return {inputValue, setInputValue, onChangeText, onTextInput, onEndEditing};
}

export default useTextInputMaxLength;

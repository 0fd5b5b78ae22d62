import { useEffect, useReducer, useState } from 'react';

import { useObservable } from '@/util/useObservable';
import { whenIdle } from '@/util/whenIdle';

import { readAloud, type ReadingLanguage } from './ReadAloudController';

/**
 * A read-aloud control's state: whether the platform has a voice for `language` (looked up as
 * the control appears; until one is found there is none), whether this control's reading is in
 * progress, and `toggle`, which reads the parts `read` builds, or stops this control's reading.
 * The reading stops when the control goes away (its page or dialog closes) and when its
 * language changes.
 */
export function useReadAloud(language: ReadingLanguage) {
  const [reader] = useState(() => ({}));
  const [, voiceLookedUp] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let shown = true;
    // Looked up once the screen is drawn: reading the platform's voices takes a while.
    const cancel = whenIdle(() => {
      void readAloud.findVoice(language).then(() => {
        if (shown) voiceLookedUp();
      });
    });
    return () => {
      shown = false;
      cancel();
      readAloud.stopFor(reader);
    };
  }, [language, reader]);
  const speaking = useObservable(readAloud.reader) === reader;
  const toggle = (read: () => readonly string[]) => {
    if (speaking) readAloud.stop();
    else readAloud.read(reader, read(), language);
  };
  return { available: readAloud.knownVoice(language) !== undefined, speaking, toggle };
}

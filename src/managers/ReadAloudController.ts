import { AppState, type NativeEventSubscription } from 'react-native';

import type { AppLocalizations } from '@/core/AppLocalizations';
import { listVoices, MAX_UTTERANCE_LENGTH, sayUtterance, stopSpeaking } from '@/platform/speech';
import type { SpeechVoice } from '@/platform/speech.types';
import { Observable } from '@/util/Observable';
import { screenChanges } from '@/util/screenChanges';

/** The app's languages, in which pages are read. */
export type ReadingLanguage = AppLocalizations['localeName'];

/** A little slower than the platform's usual speed (1). */
export const READING_RATE = 0.9;

/** The region whose voice is taken when the device's own voice is not of the language. */
const PREFERRED_REGION: Record<ReadingLanguage, string> = { en: 'GB', nl: 'NL' };

function languageAndRegion(tag: string): [string, string] {
  const [language = '', region = ''] = tag.split(/[-_]/);
  return [language.toLowerCase(), region.toUpperCase()];
}

/**
 * The voice that reads `language`: of the voices of that language, the device's default one,
 * else an enhanced one, else one of the preferred region (the Netherlands, Britain), else the
 * first. None when the platform has no voice of the language.
 */
export function chooseVoice(
  voices: readonly SpeechVoice[],
  language: ReadingLanguage,
): SpeechVoice | null {
  const own = voices.filter((voice) => languageAndRegion(voice.language)[0] === language);
  const rank = (voice: SpeechVoice) =>
    (voice.isDefault ? 4 : 0) +
    (voice.enhanced ? 2 : 0) +
    (languageAndRegion(voice.language)[1] === PREFERRED_REGION[language] ? 1 : 0);
  let best: SpeechVoice | null = null;
  for (const voice of own) if (best === null || rank(voice) > rank(best)) best = voice;
  return best;
}

/**
 * `text` in pieces of at most `max` characters, each ending at a sentence's end where one
 * falls in it, else at a space.
 */
export function piecesForSpeech(text: string, max: number): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    const head = rest.slice(0, max);
    const sentenceEnd = Math.max(
      ...['. ', '! ', '? ', '\n'].map((end) => head.lastIndexOf(end) + 1),
    );
    const space = head.lastIndexOf(' ');
    const cut = sentenceEnd > 0 ? sentenceEnd : space > 0 ? space : max;
    pieces.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}

/**
 * Reads pages aloud with the platform's text-to-speech, one reading at a time for the whole
 * app: a new reading ends the one before, and a reading ends when its screen leaves the top of
 * the page stack, when the app goes to the background, or when its reader stops it (its button,
 * or the page or dialog that holds it going away).
 */
class ReadAloudController {
  /** Who started the reading in progress (the read-aloud control's own token), or null. */
  readonly reader = new Observable<object | null>(null);
  private _reading = 0;
  private readonly _voices = new Map<ReadingLanguage, SpeechVoice>();
  private _appState: NativeEventSubscription | null = null;

  constructor(topScreenChanges: Observable<number>) {
    topScreenChanges.subscribe(() => this.stop());
  }

  /** The voice of `language` when one has been found. */
  knownVoice(language: ReadingLanguage): SpeechVoice | undefined {
    return this._voices.get(language);
  }

  /**
   * The voice of `language`, or none. A voice found is kept for the run; without one, the next
   * call asks the platform again (a browser may load its voices later).
   */
  async findVoice(language: ReadingLanguage): Promise<SpeechVoice | null> {
    const known = this._voices.get(language);
    if (known !== undefined) return known;
    const voice = chooseVoice(await listVoices(), language);
    if (voice !== null) this._voices.set(language, voice);
    return voice;
  }

  /**
   * Reads `parts` in order in `language` for `reader`, ending any reading in progress first.
   * Nothing is read without a voice of the language (see `findVoice`) or without a text.
   */
  read(reader: object, parts: readonly string[], language: ReadingLanguage): void {
    this.stop();
    const voice = this._voices.get(language);
    const pieces = parts.flatMap((part) => piecesForSpeech(part, MAX_UTTERANCE_LENGTH));
    if (voice === undefined || pieces.length === 0) return;
    const reading = ++this._reading;
    this.reader.set(reader);
    this._appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') this.stop();
    });
    const say = (index: number) => {
      if (reading !== this._reading) return;
      const piece = pieces[index];
      if (piece === undefined) {
        this._end();
        return;
      }
      sayUtterance({
        text: piece,
        voice,
        rate: READING_RATE,
        onDone: () => say(index + 1),
        onEnded: () => {
          if (reading === this._reading) this._end();
        },
      });
    };
    say(0);
  }

  /** Ends the reading in progress, at once; nothing when none is. */
  stop(): void {
    if (this.reader.value === null) return;
    this._end();
    stopSpeaking();
  }

  /** Ends the reading in progress when `reader` started it. */
  stopFor(reader: object): void {
    if (this.reader.value === reader) this.stop();
  }

  private _end(): void {
    this._reading++;
    this._appState?.remove();
    this._appState = null;
    this.reader.set(null);
  }
}

/** The app's one reader. */
export const readAloud = new ReadAloudController(screenChanges);

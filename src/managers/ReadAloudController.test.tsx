/*
 * Drives the read-aloud button against a fake expo-speech and checks what is said, in which voice,
 * and when speaking is stopped. A test presses the button, reads the recorded `speak` calls and
 * plays the platform's part by calling the last utterance's `onDone`, which makes the controller
 * say the next piece. The controller is one object for the whole run, so a reading or a found
 * voice outlives the test that caused it. Voice choice and text splitting are pure functions and
 * are tested directly through tables at the end.
 */
import type { AppLanguage } from '@/core/AppLocalizations';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import { AppState, type AppStateStatus } from 'react-native';

import type { SpeechVoice } from '@/platform/speech.types';
import { reportScreenChange } from '@/util/screenChanges';
import { renderWithContexts } from '../../test/renderWithApp';

import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { ReadAloudButton } from '@/widgets/ReadAloudButton';
import { chooseVoice, piecesForSpeech, READING_RATE } from './ReadAloudController';
import { useReadAloud } from './useReadAloud';

/** The read-aloud control as a page draws it. */
function ReadAloud({ read }: { read: () => readonly string[] }) {
  const texts = useAppLocalizations();
  return <ReadAloudButton reader={useReadAloud(texts.localeName)} read={read} />;
}

// Jest's Babel plugin lifts this call above the imports, so the code under test loads the fake
// module. `stop` returns a promise, as the real one does.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(),
  maxSpeechInputLength: 4000,
  VoiceQuality: { Default: 'Default', Enhanced: 'Enhanced' },
}));

const speak = jest.mocked(Speech.speak);
const stop = jest.mocked(Speech.stop);
const voices = jest.mocked(Speech.getAvailableVoicesAsync);

const voice = (identifier: string, language: string, quality = 'Default') =>
  ({ identifier, language, name: identifier, quality }) as Speech.Voice;
/**
 * In English and in Dutch the voice of the preferred region stands second. Taking simply the first
 * match would give en-us or nl-be and fail the tests that expect en-gb and nl-nl.
 */
const PHONE_VOICES = [
  voice('en-us', 'en-US'),
  voice('en-gb', 'en-GB'),
  voice('de', 'de-DE'),
  voice('nl-be', 'nl-BE'),
  voice('nl-nl', 'nl-NL'),
];

/** What was said so far: text, voice, language and speed of each utterance. */
const said = () =>
  speak.mock.calls.map(([text, options]) => [
    text,
    options?.voice,
    options?.language,
    options?.rate,
  ]);
/** The platform has said the last utterance to its end. */
const finishUtterance = () => act(() => speak.mock.calls.at(-1)![1]!.onDone!());

/**
 * Waits for the button instead of looking once, because it appears only after the asynchronous
 * voice lookup.
 */
const readAloudButton = (name: string) => screen.findByRole('button', { name });

function renderReader(parts: string[], locale: AppLanguage = 'en') {
  return renderWithContexts(<ReadAloud read={() => parts} />, locale);
}

// A screen change reaches the controller's `stop()`, which returns early when nothing is being
// read, so this is harmless after an idle test.
afterEach(() => {
  // No reading is left over for the next test.
  act(() => reportScreenChange());
});

// Has to run before any test that finds a Dutch voice: `findVoice` keeps a found voice for the
// run, and the button would then be there despite this list. A failed search is not kept.
test('the button is there only where the platform has a voice of the app language', async () => {
  voices.mockResolvedValue([voice('en-gb', 'en-GB'), voice('de', 'de-DE')]);
  const dutch = renderReader(['Hallo'], 'nl');
  await waitFor(() => expect(voices).toHaveBeenCalled());
  // Lets the pending lookup settle; otherwise the missing button could just mean that the answer
  // had not arrived yet.
  await act(async () => {});
  expect(screen.queryByRole('button')).toBeNull();
  dutch.unmount();

  renderReader(['Hello']);
  expect(await readAloudButton('Read aloud')).toBeTruthy();
});

test('reads the parts in order in the voice of the language, a little slower; Stop stops at once', async () => {
  voices.mockResolvedValue(PHONE_VOICES);
  renderReader(['Services', 'Press a button.', 'Buttons: Call, Mail']);
  fireEvent.press(await readAloudButton('Read aloud'));
  expect(said()).toEqual([['Services', 'en-gb', 'en-GB', READING_RATE]]);
  expect(READING_RATE).toBeLessThan(1);
  expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();

  await finishUtterance();
  expect(said().map(([text]) => text)).toEqual(['Services', 'Press a button.']);

  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  expect(stop).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Read aloud' })).toBeTruthy();
  // The platform's late word about the stopped utterance starts nothing.
  await finishUtterance();
  // Stopping raised the controller's reading number, so the late `onDone` calls a `say` that
  // belongs to an older reading and returns. The third part is never said.
  expect(said()).toHaveLength(2);
});

test('after the last part the button reads "Read aloud" again; in Dutch, a Dutch voice', async () => {
  voices.mockResolvedValue(PHONE_VOICES);
  renderReader(['Diensten', 'Knoppen: Bellen'], 'nl');
  fireEvent.press(await readAloudButton('Lees voor'));
  expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
  await finishUtterance();
  await finishUtterance();
  expect(said()).toEqual([
    ['Diensten', 'nl-nl', 'nl-NL', READING_RATE],
    ['Knoppen: Bellen', 'nl-nl', 'nl-NL', READING_RATE],
  ]);
  expect(screen.getByRole('button', { name: 'Lees voor' })).toBeTruthy();
  // The second `onDone` asks for piece 2 of a list of two, which ends the reading without
  // `stopSpeaking`; there is nothing left to silence.
  expect(stop).not.toHaveBeenCalled();
});

describe('a reading ends', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return {
        remove: () => {
          // Builds a new array rather than changing the old one, because the background case
          // removes a listener while `forEach` is still walking the list.
          appStateListeners = appStateListeners.filter((l) => l !== listener);
        },
      };
    });
    voices.mockResolvedValue(PHONE_VOICES);
  });

  // The actions are functions because the table is built before `beforeEach` has filled
  // `appStateListeners`.
  test.each([
    ['when another screen comes on top', () => reportScreenChange()],
    [
      'when the app goes to the background',
      () => appStateListeners.forEach((l) => l('background')),
    ],
  ])('%s', async (_name, leave) => {
    renderReader(['One', 'Two']);
    fireEvent.press(await readAloudButton('Read aloud'));
    // Going inactive for a moment (a system sheet over the app) does not stop it.
    act(() => appStateListeners.forEach((l) => l('inactive')));
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    act(() => leave());
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeTruthy();
    expect(appStateListeners).toHaveLength(0);
  });

  // `stopFor` compares the token of the closing control with the one that started the reading, so
  // the single `stop` call comes from the second page.
  test('when its page or dialog closes; a closed page that was not reading stops nothing', async () => {
    const idle = renderReader(['Idle']);
    await readAloudButton('Read aloud');
    idle.unmount();
    const page = renderReader(['One']);
    fireEvent.press(await readAloudButton('Read aloud'));
    page.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('when another reading starts: one reading at a time', async () => {
    renderWithContexts(
      <>
        <ReadAloud read={() => ['Page']} />
        <ReadAloud read={() => ['Dialog']} />
      </>,
    );
    // Each control looks up its voice by itself, so both buttons must be there before they are
    // taken by position.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Read aloud' })).toHaveLength(2),
    );
    const [first, second] = screen.getAllByRole('button', { name: 'Read aloud' });
    fireEvent.press(first!);
    fireEvent.press(second!);
    expect(said().map(([text]) => text)).toEqual(['Page', 'Dialog']);
    // The first press finds no reading to end; only the second one stops something.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Read aloud',
      'Stop',
    ]);
  });
});

describe('choosing a voice', () => {
  const v = (id: string, language: string, extra: Partial<SpeechVoice> = {}): SpeechVoice => ({
    id,
    language,
    isDefault: false,
    enhanced: false,
    ...extra,
  });
  // The ranks are 4 for the default, 2 for enhanced and 1 for the preferred region. In the first
  // row a, b and c score 0, 1 and 4, so c wins. On a tie the earlier voice stays, as with en-AU
  // and en-US at 0 each. The whole language part must match: "nld" is not "nl", and the region in
  // "fr-NL" does not help.
  test.each([
    [
      'the device default first',
      [v('a', 'nl-BE'), v('b', 'nl-NL'), v('c', 'nl-BE', { isDefault: true })],
      'nl',
      'c',
    ],
    ['then an enhanced one', [v('a', 'en-GB'), v('b', 'en-US', { enhanced: true })], 'en', 'b'],
    ['then the preferred region', [v('a', 'nl-BE'), v('b', 'nl_NL')], 'nl', 'b'],
    ['then the first', [v('a', 'en-AU'), v('b', 'en-US')], 'en', 'a'],
    ['a language code in any case', [v('a', 'EN')], 'en', 'a'],
    ['none of the language', [v('a', 'de-DE'), v('b', 'fr-NL'), v('c', 'nld')], 'nl', null],
  ] as const)('%s', (_name, list, language, expected) => {
    expect(chooseVoice(list, language)?.id ?? null).toBe(expected);
  });
});

// In the second row the first 24 characters end in "one. T"; the last ". " is at index 21, so the
// cut falls at 22, after the full stop. In the third row the last space within 10 characters is at
// index 9. Pieces are trimmed, so the space at a cut is dropped.
test.each([
  ['a short text as it is', 'One. Two.', 10, ['One. Two.']],
  ['at sentence ends', 'First one. Second one. Third.', 24, ['First one. Second one.', 'Third.']],
  ['at a space when no sentence ends', 'aaaa bbbb cccc', 10, ['aaaa bbbb', 'cccc']],
  ['anywhere in one long word', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
])('a text longer than the platform takes is said in pieces: %s', (_name, text, max, pieces) => {
  expect(piecesForSpeech(text, max)).toEqual(pieces);
});

/*
 * Checks both voice listings against faked engines: the phone's through a mocked expo-speech, the
 * browser's through a hand-made `speechSynthesis` put on `window`. Whatever the engine does,
 * `listVoices` has to settle with a list, so a late, failing or absent engine is expected to give
 * an empty array and not a rejection. The waits are crossed with fake timers, which must be
 * installed before `listVoices` is called, or its timeout would be a real one.
 */
import * as Speech from 'expo-speech';

import * as phone from './speech.native';
import * as browser from './speech.web';

// Jest hoists this above the imports. Both implementations load expo-speech through speechOutput,
// which reads `maxSpeechInputLength` as it loads, so the mock needs that value too.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
  getAvailableVoicesAsync: jest.fn(),
  maxSpeechInputLength: 4000,
  VoiceQuality: { Default: 'Default', Enhanced: 'Enhanced' },
}));

// Restored here and not inside the tests, so a failing test cannot leave its fake clock to the
// next one.
afterEach(() => jest.useRealTimers());

describe("the phone's voices", () => {
  test('are listed with their language and quality', async () => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValue([
      {
        identifier: 'nl-x',
        name: 'Xander',
        language: 'nl-NL',
        quality: Speech.VoiceQuality.Enhanced,
      },
      { identifier: 'en-y', name: 'Yara', language: 'en-GB', quality: Speech.VoiceQuality.Default },
    ]);
    expect(await phone.listVoices()).toEqual([
      { id: 'nl-x', language: 'nl-NL', isDefault: false, enhanced: true },
      { id: 'en-y', language: 'en-GB', isDefault: false, enhanced: false },
    ]);
  });

  // The rejection ends in the `catch` of `listVoices`; the undefined answer wins the race and
  // becomes an empty list through `voices ?? []`.
  test.each([
    ['the engine fails', () => Promise.reject(new Error('TTS not initialised'))],
    ['the engine answers nothing', () => Promise.resolve(undefined as never)],
  ])('are none when %s', async (_name, answer) => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockImplementation(answer);
    expect(await phone.listVoices()).toEqual([]);
  });

  test('are none when the engine does not answer in time: the wait ends', async () => {
    jest.useFakeTimers();
    jest.mocked(Speech.getAvailableVoicesAsync).mockReturnValue(new Promise(() => {}));
    // Not awaited yet: the call starts its timer synchronously, and the engine's promise never
    // settles, so only the clock moved below can end the race.
    const listed = phone.listVoices();
    jest.advanceTimersByTime(phone.VOICE_LIST_WAIT_MS);
    expect(await listed).toEqual([]);
  });
});

describe("the browser's voices", () => {
  type Voice = { voiceURI: string; lang: string; default: boolean };
  const dutch: Voice = { voiceURI: 'Dutch', lang: 'nl-NL', default: false };
  let loaded: Voice[];
  let listeners: (() => void)[];
  beforeEach(() => {
    loaded = [];
    listeners = [];
    const synthesis = {
      getVoices: () => loaded,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      removeEventListener: (_type: string, listener: () => void) => {
        // Assigns a new array, so a listener that removes itself while `loadVoices` loops does not
        // disturb that loop.
        listeners = listeners.filter((l) => l !== listener);
      },
    };
    // Configurable, so that it can be deleted after each test and defined again before the next.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  });
  afterEach(() => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
  });
  const loadVoices = (voices: Voice[]) => {
    loaded = voices;
    listeners.forEach((listener) => listener());
  };

  test('are listed at once when the browser has them', async () => {
    loaded = [dutch];
    expect(await browser.listVoices()).toEqual([
      { id: 'Dutch', language: 'nl-NL', isDefault: false, enhanced: false },
    ]);
  });

  test('are awaited until they load, past an empty change', async () => {
    jest.useFakeTimers();
    const listed = browser.listVoices();
    // The listener runs, finds no voices and keeps waiting; only the second change, with one
    // voice, finishes the listing.
    loadVoices([]);
    loadVoices([dutch]);
    expect((await listed).map((voice) => voice.id)).toEqual(['Dutch']);
    expect(listeners).toHaveLength(0);
  });

  test('are none when none load in time: the wait ends', async () => {
    jest.useFakeTimers();
    const listed = browser.listVoices();
    jest.advanceTimersByTime(browser.VOICE_LIST_WAIT_MS);
    expect(await listed).toEqual([]);
    // The timeout takes the listener off as well, so voices arriving later reach nobody.
    expect(listeners).toHaveLength(0);
  });

  test('are none in a browser without speech synthesis', async () => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    expect(await browser.listVoices()).toEqual([]);
  });
});

import type { SpeechVoice } from './speech.types';

export { MAX_UTTERANCE_LENGTH, sayUtterance, stopSpeaking } from './speechOutput';

/**
 * How long the browser may take to load its voices (it lists none at first and tells when they
 * arrive); after that it has none for the app.
 */
export const VOICE_LIST_WAIT_MS = 3000;

function voicesOf(synthesis: SpeechSynthesis): SpeechVoice[] {
  return synthesis.getVoices().map((voice) => ({
    id: voice.voiceURI,
    language: voice.lang,
    isDefault: voice.default,
    enhanced: false,
  }));
}

/**
 * The browser's `speechSynthesis` voices: at once when it has them, else once its
 * `voiceschanged` event brings some, within `VOICE_LIST_WAIT_MS`. None in a browser without
 * speech synthesis.
 */
export function listVoices(): Promise<SpeechVoice[]> {
  const synthesis = typeof window === 'undefined' ? undefined : window.speechSynthesis;
  if (synthesis === undefined || synthesis === null) return Promise.resolve([]);
  const now = voicesOf(synthesis);
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', onChange);
      resolve(voicesOf(synthesis));
    };
    const onChange = () => {
      if (synthesis.getVoices().length > 0) finish();
    };
    const timer = setTimeout(finish, VOICE_LIST_WAIT_MS);
    synthesis.addEventListener('voiceschanged', onChange);
  });
}

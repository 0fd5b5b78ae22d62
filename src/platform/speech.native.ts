import { getAvailableVoicesAsync, VoiceQuality } from 'expo-speech';

import type { SpeechVoice } from './speech.types';

export { MAX_UTTERANCE_LENGTH, sayUtterance, stopSpeaking } from './speechOutput';

/** How long the phone may take to list its voices; after that it has none for the app. */
export const VOICE_LIST_WAIT_MS = 3000;

/**
 * The phone's text-to-speech voices. Listed by the engine (an Android engine starts on the
 * first call); none when it cannot list them within `VOICE_LIST_WAIT_MS`, or fails.
 */
export async function listVoices(): Promise<SpeechVoice[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), VOICE_LIST_WAIT_MS);
  });
  try {
    const voices = await Promise.race([getAvailableVoicesAsync(), late]);
    return (voices ?? []).map((voice) => ({
      id: voice.identifier,
      language: voice.language,
      isDefault: false,
      enhanced: voice.quality === VoiceQuality.Enhanced,
    }));
  } catch {
    return [];
  } finally {
    clearTimeout(timer);
  }
}

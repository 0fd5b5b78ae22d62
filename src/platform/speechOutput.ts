import { maxSpeechInputLength, speak, stop } from 'expo-speech';

import type { Utterance } from './speech.types';

/** The longest text the platform says in one go. */
export const MAX_UTTERANCE_LENGTH = maxSpeechInputLength;

/**
 * Says `utterance` through expo-speech (the phone's text-to-speech; `speechSynthesis` in the
 * browser), after anything already queued.
 */
export function sayUtterance(utterance: Utterance): void {
  const { text, voice, rate, onDone, onEnded } = utterance;
  try {
    speak(text, {
      voice: voice.id,
      language: voice.language,
      rate,
      // iOS: the system's own audio session for speech, which handles interruptions (a call)
      // and lowers other sound while it speaks; the app has no audio of its own.
      useApplicationAudioSession: false,
      onDone: () => onDone(),
      onStopped: () => onEnded(),
      onError: () => onEnded(),
    });
  } catch {
    onEnded();
  }
}

/** Stops what is being said now and drops whatever is queued. */
export function stopSpeaking(): void {
  void stop().catch(() => undefined);
}

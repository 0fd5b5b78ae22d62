/** A voice of the platform's text-to-speech. */
export interface SpeechVoice {
  /** The platform's name for the voice, handed back to speak with it. */
  id: string;
  /** Its language tag, as the platform gives it ("nl-NL", "en_GB"). */
  language: string;
  /** Whether it is the voice the device uses unless told otherwise (where the platform says). */
  isDefault: boolean;
  /** An enhanced (higher quality) voice, where the platform says. */
  enhanced: boolean;
}

/** One text to say, and what to call when it has been said or could not be. */
export interface Utterance {
  text: string;
  voice: SpeechVoice;
  /** 1 is the platform's usual speed. */
  rate: number;
  /** Said to its end. */
  onDone: () => void;
  /** Stopped, or the platform could not say it. */
  onEnded: () => void;
}

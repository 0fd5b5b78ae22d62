// Types for the bundler-chosen implementations (speech.native.ts, speech.web.ts).
export {
  listVoices,
  MAX_UTTERANCE_LENGTH,
  sayUtterance,
  stopSpeaking,
  VOICE_LIST_WAIT_MS,
} from './speech.native';

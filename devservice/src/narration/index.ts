export { Narrator, NarratorClosed, MEDIA_PREFIX, type NarratorOptions } from './narrator.ts';
export type { VoiceChoice } from './voices.ts';
export { createEspeakSynth, type SpeechRequest, type Synthesize } from './espeak.ts';

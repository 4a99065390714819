import { audio } from '@/platform/audio';
import type { AudioPlayerPort } from '@/platform/types';

import { aktualniTempo, type Tempo } from './tempo';

export type Player = AudioPlayerPort;

/**
 * A new audio player for one source, an absolute media URL or a local file URI. It starts
 * loading at once and plays nothing until told to. Callers release their previous player first.
 */
export function createPlayer(source: string): Player {
  if (source.trim() === '') throw new Error('An audio player needs a source');
  return audio.createPlayer(source);
}

/**
 * Sets a narrating player's speed keeping the voice's pitch: pitch correction goes on before the
 * rate, and the rate is set with the highest correction quality (a browser keeps the pitch only
 * with that one).
 */
export function applyTempo(player: Player, rate: Tempo = aktualniTempo()): void {
  player.setPitchCorrection(true);
  player.setRate(rate, 'high');
}

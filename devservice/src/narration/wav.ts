/** Sample format of everything this service writes (espeak-ng's own output format). */
export const SAMPLE_RATE = 22050;

const STREAMING_SIZE = 0xffffffff;

/**
 * Checks a RIFF/WAVE file and puts correct sizes into its RIFF and data chunk headers. A writer that streams
 * (cannot seek back) leaves 0xFFFFFFFF or 0 there, which browsers' media elements handle badly: no duration,
 * no seeking. Throws on anything that is not a PCM WAV file with a fmt and a data chunk.
 */
export function fixWavSizes(input: Uint8Array): Buffer {
  const wav = Buffer.from(input);
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('Not a WAV file');
  }
  if (wav.readUInt32LE(4) !== wav.length - 8) wav.writeUInt32LE(wav.length - 8, 4);
  let offset = 12;
  let sawFormat = false;
  while (offset + 8 <= wav.length) {
    const id = wav.toString('ascii', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') sawFormat = true;
    if (id === 'data') {
      if (!sawFormat) break;
      const available = wav.length - body;
      if (size === STREAMING_SIZE || size === 0 || size > available) wav.writeUInt32LE(available, offset + 4);
      return wav;
    }
    if (size === STREAMING_SIZE || body + size > wav.length) break;
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without format or data');
}

/** A mono 16-bit WAV file of silence, for a part that has nothing to say. */
export function silentWav(seconds: number): Buffer {
  const dataSize = Math.round(SAMPLE_RATE * seconds) * 2;
  const wav = Buffer.alloc(44 + dataSize);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataSize, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataSize, 40);
  return wav;
}

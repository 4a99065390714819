import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { createEspeakSynth, type SpeechRequest, type Synthesize } from './espeak.ts';
import { estimateSeconds, firstSentence, speakableText } from './text.ts';
import {
  SAMPLE_TEXT,
  sampleStyle,
  speechRequest,
  toLanguage,
  voiceId,
  voiceStyle,
  type Language,
  type VoiceChoice,
  type VoiceStyle,
} from './voices.ts';
import { fixWavSizes, silentWav } from './wav.ts';

export type NarratorOptions = {
  /** Folder of the audio cache; created when missing. Files in it are named by what they say, so it may be shared. */
  mediaDir: string;
  /** Speak only the first sentence of each part (fast tests); still one file per part. */
  shortAudio: boolean;
  /** The synthesizer; espeak-ng unless a test puts its own in. */
  synth?: Synthesize;
};

/** Public path under which the service serves a media file. */
export const MEDIA_PREFIX = '/media/';

const FILE_NAME = /^[a-z0-9-]{1,100}\.wav$/;

/** Bump when the output of the same request changes, so that older cached files are not served. */
const FORMAT_VERSION = 1;

/** Seconds of silence standing in for a part with nothing to say (a media element cannot play zero samples). */
const EMPTY_PART_SECONDS = 0.5;

type PlannedFile = { name: string; request: SpeechRequest };

/** What a synthesis asked for after `close` fails with. */
export class NarratorClosed extends Error {
  constructor() {
    super('The narrator has stopped');
    this.name = 'NarratorClosed';
  }
}

type Run = { promise: Promise<string[]>; listeners: Set<(p: number) => void>; progress: number };

let sharedSynth: Synthesize | null = null;

function defaultSynth(): Synthesize {
  sharedSynth ??= createEspeakSynth();
  return sharedSynth;
}

function hashName(kind: string, parts: unknown[]): string {
  const digest = createHash('sha256')
    .update(JSON.stringify([FORMAT_VERSION, kind, ...parts]))
    .digest('hex');
  return `${kind}-${digest.slice(0, 32)}.wav`;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  return value;
}

/**
 * Speech for stories: one WAV file per chapter, cached on disk by what is said and by whom, plus single files for
 * free texts and voice samples. Which key+voice has been prepared is kept in memory; the files themselves outlive
 * the narrator, so preparing the same chapters again (also after a restart) costs no synthesis.
 */
export class Narrator {
  readonly mediaDir: string;
  readonly shortAudio: boolean;
  private readonly synth: Synthesize;
  /** key + voice → file names of the prepared parts, in chapter order. */
  private readonly index = new Map<string, string[]>();
  private readonly runs = new Map<string, Run>();
  private readonly writing = new Map<string, Promise<void>>();
  private closed = false;

  constructor(opts: NarratorOptions) {
    this.mediaDir = path.resolve(opts.mediaDir);
    this.shortAudio = opts.shortAudio;
    this.synth = opts.synth ?? defaultSynth();
  }

  /** Media paths ("/media/<file>.wav") of the prepared parts, or null when not prepared (or a file has gone). */
  prepared(key: string, choice: VoiceChoice): string[] | null {
    const indexKey = this.indexKey(key, choice);
    const names = this.index.get(indexKey);
    if (!names) return null;
    if (!names.every((name) => this.fileFor(name))) {
      this.index.delete(indexKey);
      return null;
    }
    return names.map((name) => MEDIA_PREFIX + name);
  }

  /**
   * Synthesizes every chapter (one file per chapter, in order), reporting progress 0..1 after each one, and
   * records them under key+voice. A call for the same key, voice and chapters while one runs joins that run.
   */
  prepare(
    key: string,
    choice: VoiceChoice,
    language: string,
    chapters: string[],
    onProgress?: (p: number) => void,
  ): Promise<string[]> {
    try {
      requireText(key, 'The key');
      if (!Array.isArray(chapters) || chapters.length === 0) throw new Error('There is nothing to narrate');
      const texts = chapters.map((chapter, i) => requireText(chapter, `Chapter ${i + 1}`));
      const id = voiceId(choice);
      const style = voiceStyle(choice);
      const lang = toLanguage(requireText(language, 'The language'));
      const files = texts.map((text) => this.plan('part', [key, id, lang], lang, style, text));
      const runKey = [this.indexKey(key, choice), ...files.map((f) => f.name)].join('\u0000');
      let run = this.runs.get(runKey);
      if (!run) {
        run = this.startRun(runKey, this.indexKey(key, choice), files);
      } else if (onProgress && run.progress > 0) {
        notify(onProgress, run.progress);
      }
      if (onProgress) run.listeners.add(onProgress);
      return run.promise;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** One file for a free text, cached by text, language and voice. */
  async narrateText(text: string, language: string, choice: VoiceChoice): Promise<string> {
    const lang = toLanguage(requireText(language, 'The language'));
    if (!speakableText(requireText(text, 'The text'))) throw new Error('There is nothing to narrate');
    const file = this.plan('text', [voiceId(choice), lang], lang, voiceStyle(choice), text);
    await this.render(file);
    return MEDIA_PREFIX + file.name;
  }

  /** A short sample of the basic ("free") or the premium voice. */
  async sample(tier: 'free' | 'premium', language: string): Promise<string> {
    const lang = toLanguage(requireText(language, 'The language'));
    const level = tier === 'premium' ? 'premium' : 'free';
    // A sample is two short sentences: always spoken whole, also with short audio.
    const file = this.plan('sample', [level, lang], lang, sampleStyle(level), SAMPLE_TEXT[lang], false);
    await this.render(file);
    return MEDIA_PREFIX + file.name;
  }

  /** Absolute path of a media file, or null unless the name is a plain file name of an existing file. */
  fileFor(name: string): string | null {
    if (typeof name !== 'string' || !FILE_NAME.test(name)) return null;
    const file = path.join(this.mediaDir, name);
    try {
      return fs.statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  /**
   * Forgets which stories are prepared (e.g. when the service's data starts afresh and keys may be reused for
   * other stories). The files stay as a cache: preparing the same chapters again costs no synthesis.
   */
  reset(): void {
    this.index.clear();
  }

  /**
   * Starts no synthesis any more (asking for one fails with `NarratorClosed`) and resolves once
   * those under way have written their files, or failed: then nothing writes into the media
   * folder, and it may be removed.
   */
  async close(): Promise<void> {
    this.closed = true;
    while (this.writing.size > 0 || this.runs.size > 0) {
      await Promise.allSettled([
        ...this.writing.values(),
        ...[...this.runs.values()].map((run) => run.promise),
      ]);
    }
  }

  estimateSeconds(text: string): number {
    return estimateSeconds(typeof text === 'string' ? text : '');
  }

  private indexKey(key: string, choice: VoiceChoice): string {
    return `${key}\u0000${voiceId(choice)}`;
  }

  private plan(
    kind: string,
    identity: unknown[],
    lang: Language,
    style: VoiceStyle,
    text: string,
    short = this.shortAudio,
  ): PlannedFile {
    const spoken = speakableText(text);
    const request = speechRequest(lang, style, short ? firstSentence(spoken) : spoken);
    return { name: hashName(kind, [...identity, short, text, request]), request };
  }

  private startRun(runKey: string, indexKey: string, files: PlannedFile[]): Run {
    const run: Run = { listeners: new Set(), progress: 0, promise: Promise.resolve([]) };
    run.promise = (async () => {
      try {
        for (const [i, file] of files.entries()) {
          await this.render(file);
          run.progress = (i + 1) / files.length;
          for (const listener of run.listeners) notify(listener, run.progress);
        }
        const names = files.map((f) => f.name);
        this.index.set(indexKey, names);
        return names.map((name) => MEDIA_PREFIX + name);
      } finally {
        this.runs.delete(runKey);
      }
    })();
    this.runs.set(runKey, run);
    return run;
  }

  /** Makes sure the file exists: synthesizes it unless it is on disk already or being made right now. */
  private render(file: PlannedFile): Promise<void> {
    if (this.fileFor(file.name)) return Promise.resolve();
    let writing = this.writing.get(file.name);
    if (!writing) {
      if (this.closed) return Promise.reject(new NarratorClosed());
      writing = this.synthesizeTo(file).finally(() => this.writing.delete(file.name));
      this.writing.set(file.name, writing);
    }
    return writing;
  }

  private async synthesizeTo(file: PlannedFile): Promise<void> {
    const wav = file.request.text.trim()
      ? fixWavSizes(await this.synth(file.request))
      : silentWav(EMPTY_PART_SECONDS);
    await fs.promises.mkdir(this.mediaDir, { recursive: true });
    // Written aside and renamed, so a half-written file is never served nor taken for a cached one.
    const temp = path.join(
      this.mediaDir,
      `${file.name}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`,
    );
    try {
      await fs.promises.writeFile(temp, wav);
      await fs.promises.rename(temp, path.join(this.mediaDir, file.name));
    } catch (e) {
      await fs.promises.rm(temp, { force: true });
      throw e;
    }
  }
}

function notify(listener: (p: number) => void, progress: number): void {
  try {
    listener(progress);
  } catch {
    // A progress listener's failure is the listener's business; the narration goes on.
  }
}

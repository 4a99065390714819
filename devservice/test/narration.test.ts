import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe } from 'node:test';

import { createEspeakSynth, Narrator, type SpeechRequest, type Synthesize } from '../src/narration/index.ts';
import { serve, test, waitUntil } from './support.ts';

const espeak = createEspeakSynth();
const dirs: string[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dremlik-narration-'));
  dirs.push(dir);
  return dir;
}

after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A synthesizer that records what it was asked for; speaks with espeak unless given another. */
function recording(inner: Synthesize = espeak) {
  const requests: SpeechRequest[] = [];
  const synth: Synthesize = (request) => {
    requests.push(request);
    return inner(request);
  };
  return { requests, synth };
}

function narrator(opts: { dir?: string; synth?: Synthesize; shortAudio?: boolean } = {}) {
  return new Narrator({
    mediaDir: opts.dir ?? tempDir(),
    shortAudio: opts.shortAudio ?? true,
    synth: opts.synth,
  });
}

function fileOf(n: Narrator, url: string): string {
  assert.match(url, /^\/media\/[a-z0-9-]+\.wav$/);
  const file = n.fileFor(url.slice('/media/'.length));
  assert.ok(file, `${url} is served`);
  return file;
}

/** Reads a file as a browser would need it: a PCM WAV whose RIFF and data sizes match the file. */
function readWav(file: string): { seconds: number; bytes: Buffer } {
  const bytes = fs.readFileSync(file);
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  assert.equal(bytes.toString('ascii', 8, 12), 'WAVE');
  assert.equal(bytes.readUInt32LE(4), bytes.length - 8, 'RIFF size');
  let offset = 12;
  let byteRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      assert.equal(bytes.readUInt16LE(offset + 8), 1, 'PCM');
      byteRate = bytes.readUInt32LE(offset + 16);
    }
    if (id === 'data') {
      assert.ok(byteRate > 0, 'fmt before data');
      assert.equal(size, bytes.length - offset - 8, 'data size');
      return { seconds: size / byteRate, bytes };
    }
    offset += 8 + size + (size % 2);
  }
  assert.fail('no data chunk');
}

const CHAPTERS = [
  'Kapitola první\nByl jednou jeden malý ježek, který se bál tmy. Každý večer se schoval pod list.',
  'Kapitola druhá\nJednou v noci potkal sovu. Sova mu ukázala hvězdy.',
  'Kapitola třetí\nOd té doby se ježek tmy nebojí. Dobrou noc.',
];

describe('prepare', () => {
  test('gives one playable file per chapter, in order, and answers them as prepared from then on', async () => {
    const n = narrator();
    const progress: number[] = [];
    assert.equal(n.prepared('h:1', { gender: 'female' }), null);

    const urls = await n.prepare('h:1', { gender: 'female' }, 'cs', CHAPTERS, (p) => progress.push(p));

    assert.equal(new Set(urls).size, 3);
    for (const url of urls) assert.ok(readWav(fileOf(n, url)).seconds > 0.5);
    assert.deepEqual(progress, [1 / 3, 2 / 3, 1]);
    assert.deepEqual(n.prepared('h:1', { gender: 'female' }), urls);
    assert.deepEqual(n.prepared('h:1', {}), urls, 'female is the default');
    assert.equal(n.prepared('h:1', { gender: 'male' }), null);
    assert.equal(n.prepared('h:2', { gender: 'female' }), null);
  });

  test('female, male and a custom voice sound different; the custom voice speaks slower', async () => {
    const n = narrator();
    const chapter = ['Byl jednou jeden malý ježek, který se bál tmy.'];
    const [female] = await n.prepare('h:1', { gender: 'female' }, 'cs', chapter);
    const [male] = await n.prepare('h:1', { gender: 'male' }, 'cs', chapter);
    const [grandma] = await n.prepare('h:1', { voice: 'babicka' }, 'cs', chapter);

    const [f, m, g] = [female, male, grandma].map((url) => readWav(fileOf(n, url)));
    assert.equal(new Set([female, male, grandma]).size, 3);
    assert.notDeepEqual(f.bytes.subarray(44), m.bytes.subarray(44));
    assert.ok(g.seconds > f.seconds, 'the grandmother takes her time');
  });

  test('the same key and voice again synthesizes nothing, neither here nor in a new narrator on the folder', async () => {
    const dir = tempDir();
    const { requests, synth } = recording();
    const first = narrator({ dir, synth });
    const urls = await first.prepare('h:1', {}, 'cs', CHAPTERS);
    assert.equal(requests.length, 3);

    assert.deepEqual(await first.prepare('h:1', {}, 'cs', CHAPTERS), urls);
    const second = narrator({ dir, synth });
    assert.equal(second.prepared('h:1', {}), null, 'what is prepared is not carried over');
    assert.deepEqual(await second.prepare('h:1', {}, 'cs', CHAPTERS), urls);
    assert.deepEqual(second.prepared('h:1', {}), urls);
    assert.equal(requests.length, 3);
  });

  test('concurrent calls for the same story and voice share one run and both hear its progress', async () => {
    const { requests, synth } = recording();
    const n = narrator({ synth });
    const heard: number[][] = [[], []];
    const [a, b] = await Promise.all([
      n.prepare('h:1', {}, 'cs', CHAPTERS, (p) => heard[0].push(p)),
      n.prepare('h:1', {}, 'cs', CHAPTERS, (p) => heard[1].push(p)),
    ]);
    assert.deepEqual(a, b);
    assert.equal(requests.length, 3);
    assert.equal(heard[0].at(-1), 1);
    assert.equal(heard[1].at(-1), 1);
  });

  test('a failed synthesis fails the run, records nothing, and a later call tries again', async () => {
    let failing = true;
    const n = narrator({
      synth: (request) => (failing ? Promise.reject(new Error('no voice')) : espeak(request)),
    });
    await assert.rejects(n.prepare('h:1', {}, 'cs', CHAPTERS), /no voice/);
    assert.equal(n.prepared('h:1', {}), null);

    failing = false;
    const urls = await n.prepare('h:1', {}, 'cs', CHAPTERS);
    assert.deepEqual(n.prepared('h:1', {}), urls);
  });

  test('a story without chapters, or a free text without words, is refused', async () => {
    const n = narrator();
    await assert.rejects(n.prepare('h:1', {}, 'cs', []), /nothing to narrate/);
    await assert.rejects(n.narrateText(' \n---- ', 'cs', {}), /nothing to narrate/);
    assert.equal(n.prepared('h:1', {}), null);
  });

  test('reset forgets what is prepared but keeps the files for the next preparation', async () => {
    const { requests, synth } = recording();
    const n = narrator({ synth });
    const urls = await n.prepare('h:1', {}, 'cs', CHAPTERS);
    n.reset();
    assert.equal(n.prepared('h:1', {}), null);
    assert.deepEqual(await n.prepare('h:1', {}, 'cs', CHAPTERS), urls);
    assert.equal(requests.length, 3);
  });

  test('a part file that disappeared makes the story unprepared again', async () => {
    const n = narrator();
    const urls = await n.prepare('h:1', {}, 'cs', CHAPTERS);
    fs.rmSync(fileOf(n, urls[1]));
    assert.equal(n.prepared('h:1', {}), null);
    assert.equal(n.fileFor(urls[1].slice('/media/'.length)), null);
  });
});

describe('what is spoken', () => {
  test('mark-up is not read out, and short audio keeps only the first sentence of each chapter', async () => {
    const { requests, synth } = recording();
    const n = narrator({ synth, shortAudio: true });
    await n.prepare('h:1', {}, 'cs', [
      '## **Ježek** a tma\n----\nByl jednou *jeden* ježek. Bál se tmy.',
      '***\nSova přiletěla! Ukázala mu hvězdy.',
    ]);
    assert.deepEqual(
      requests.map((r) => r.text),
      ['Ježek a tma.', 'Sova přiletěla!'],
    );
  });

  test('full audio speaks the whole chapter, with the heading set apart', async () => {
    const { requests, synth } = recording();
    const n = narrator({ synth, shortAudio: false });
    await n.prepare('h:1', {}, 'cs', ['Kapitola první\n\nByl jednou ježek. Bál se tmy.']);
    assert.equal(requests[0].text, 'Kapitola první.\nByl jednou ježek. Bál se tmy.');
  });

  test('a chapter with nothing to say still gets a playable file', async () => {
    const { requests, synth } = recording();
    const n = narrator({ synth });
    const urls = await n.prepare('h:1', {}, 'cs', ['Ježek spí.', '* * *', '====']);
    assert.equal(urls.length, 3);
    for (const url of urls) assert.ok(readWav(fileOf(n, url)).seconds > 0);
    assert.equal(requests.length, 1);
  });

  for (const text of ['--help', '-w /tmp/elsewhere.wav -v en']) {
    test(`a text starting with "-" is spoken, not taken for an option: ${JSON.stringify(text)}`, async () => {
      const n = narrator({ shortAudio: false });
      const url = await n.narrateText(text, 'en', {});
      assert.ok(readWav(fileOf(n, url)).seconds > 0.1);
    });
  }

  test('a streaming WAV header from the synthesizer is stored with real sizes', async () => {
    const streaming: Synthesize = async (request) => {
      const wav = Buffer.from(await espeak(request));
      wav.writeUInt32LE(0xffffffff, 4);
      wav.writeUInt32LE(0xffffffff, 40);
      return wav;
    };
    const n = narrator({ synth: streaming });
    const url = await n.narrateText('Dobrou noc.', 'cs', {});
    assert.ok(readWav(fileOf(n, url)).seconds > 0.3);
  });
});

describe('free texts and samples', () => {
  test('narrateText gives one playable file, cached by text and voice', async () => {
    const { requests, synth } = recording();
    const n = narrator({ synth, shortAudio: false });
    const text = 'Byl jednou jeden ježek.\n\nA ten ježek spal.';
    const url = await n.narrateText(text, 'cs', { gender: 'female' });
    assert.ok(readWav(fileOf(n, url)).seconds > 1);
    assert.equal(await n.narrateText(text, 'cs', { gender: 'female' }), url);
    assert.notEqual(await n.narrateText(text, 'cs', { gender: 'male' }), url);
    assert.equal(requests.length, 2);
  });

  for (const language of ['cs', 'en', 'sk', 'ru']) {
    test(`free and premium samples in ${language} are playable and differ`, async () => {
      const n = narrator();
      const free = await n.sample('free', language);
      const premium = await n.sample('premium', language);
      const [f, p] = [free, premium].map((url) => readWav(fileOf(n, url)));
      assert.ok(f.seconds > 1 && p.seconds > 1);
      assert.notDeepEqual(f.bytes.subarray(44), p.bytes.subarray(44));
    });
  }

  test('each language is spoken with its own voice; an unknown one falls back to Czech', async () => {
    const { requests, synth } = recording();
    const n = narrator({ synth });
    const urls: string[] = [];
    for (const language of ['cs', 'en', 'sk', 'ru', 'de'])
      urls.push(await n.narrateText('Ahoj.', language, {}));
    assert.deepEqual(
      requests.map((r) => r.voice.split('+')[0]),
      ['cs', 'en-gb', 'sk', 'ru'],
    );
    assert.equal(urls[4], urls[0]);
  });
});

describe('fileFor', () => {
  test('answers only plain names of existing media files', async () => {
    const n = narrator();
    const url = await n.narrateText('Ahoj.', 'cs', {});
    const name = url.slice('/media/'.length);
    assert.equal(n.fileFor(name), path.join(n.mediaDir, name));
    fs.writeFileSync(path.join(n.mediaDir, 'notes.txt'), 'x');
    for (const bad of [
      '../x',
      `../${name}`,
      'a/b.wav',
      `./${name}`,
      'unknown.wav',
      name.toUpperCase(),
      'notes.txt',
      '',
    ]) {
      assert.equal(n.fileFor(bad), null, bad);
    }
  });
});

test('estimateSeconds counts 2.5 words a second, rounded up, at least one', () => {
  const n = narrator();
  assert.equal(n.estimateSeconds(''), 1);
  assert.equal(n.estimateSeconds('Ježek spí.'), 1);
  assert.equal(n.estimateSeconds('jedna dva tři čtyři pět šest'), 3);
  assert.equal(n.estimateSeconds('----\n**jedna** dva tři\n***'), 2);
});

/** A synthesizer that speaks with espeak but holds its answers back until released. */
function held() {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  const synth: Synthesize = async (request) => {
    asked += 1;
    const [wav] = await Promise.all([espeak(request), gate]);
    return wav;
  };
  return { synth, asked: () => asked, release: () => release() };
}

const settled = async (promise: Promise<unknown>, ms = 50) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);

describe('close', () => {
  test('waits for the syntheses under way, which finish their files, and starts none after', async () => {
    const synth = held();
    const n = narrator({ synth: synth.synth });
    const text = n.narrateText('Dobrou noc, ježku.', 'cs', {});
    const story = n.prepare('h:close', { gender: 'female' }, 'cs', CHAPTERS).then(
      () => 'finished',
      (error: Error) => error.name,
    );
    const asked = () => ({ asked: synth.asked() });
    await waitUntil('the syntheses of the text and the first chapter', asked, (seen) => seen.asked >= 2, 5);

    const closing = n.close();
    assert.equal(await settled(closing), false, 'close waits for the files being written');
    synth.release();
    await closing;

    const written = fs.readdirSync(n.mediaDir);
    assert.ok(!written.some((name) => name.endsWith('.tmp')), `no half-written file: ${written}`);
    readWav(fileOf(n, await text));
    // The story's first chapter was under way and is written; its next ones are not started.
    assert.equal(await story, 'NarratorClosed');
    assert.equal(synth.asked(), 2);
    await assert.rejects(n.narrateText('Ještě jednu.', 'cs', {}), { name: 'NarratorClosed' });
    fs.rmSync(n.mediaDir, { recursive: true });
  });

  test('a stopping service waits for a narration under way before its media folder is removed', async () => {
    const synth = held();
    const s = await serve({ synth: synth.synth });
    const { body } = await s.call('/api/mobile/voice-sample', { body: { tier: 'free', language: 'cs' } });
    assert.ok(body.id);
    await waitUntil(
      'the synthesis of the voice sample',
      () => ({ asked: synth.asked() }),
      (seen) => seen.asked >= 1,
      5,
    );

    const closing = s.close();
    assert.equal(await settled(closing), false, 'the service waits for the narration');
    synth.release();
    await closing;

    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(fs.existsSync(s.mediaDir), false, 'nothing writes into the folder after it is removed');
  });
});

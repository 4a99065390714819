import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/** What one synthesis needs: an espeak voice name ("cs+f3"), speed in words per minute, pitch 0..99, the text. */
export type SpeechRequest = { voice: string; rate: number; pitch: number; wordGap?: number; text: string };

/** Turns a text into the bytes of a WAV file. */
export type Synthesize = (request: SpeechRequest) => Promise<Uint8Array>;

/** The command line for one synthesis. The text never travels as an argument: it is read from a file. */
export function espeakArguments(request: SpeechRequest): string[] {
  const args = ['-v', request.voice, '-s', String(request.rate), '-p', String(request.pitch)];
  if (request.wordGap) args.push('-g', String(request.wordGap));
  // -b 1: the input file is UTF-8.
  return [...args, '-b', '1', '-w', '/out.wav', '-f', '/in.txt'];
}

// The WASM build is a command-line program: every run instantiates a fresh module (its own 32 MB memory and
// file system), runs main() synchronously and is then dropped. The module is compiled once per worker, so a run
// costs ~0.1 s plus the synthesis itself. Runs happen in a worker thread so that a long chapter does not hold
// up the HTTP server's event loop.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
let ready = null;
function setup() {
  if (!ready) {
    ready = (async () => {
      const factory = (await import(workerData.moduleUrl)).default;
      const compiled = await WebAssembly.compile(fs.readFileSync(workerData.wasmPath));
      return { factory, compiled };
    })();
  }
  return ready;
}
async function run(args, text) {
  const { factory, compiled } = await setup();
  const messages = [];
  let status = 0;
  const module = await factory({
    arguments: args,
    preRun: [(m) => m.FS.writeFile('/in.txt', text)],
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(compiled, imports).then((instance) => done(instance, compiled));
      return {};
    },
    print: () => {},
    printErr: (line) => { if (!/keepRuntimeAlive/.test(line)) messages.push(line); },
    // The default would set process.exitCode of the whole process to espeak's status.
    quit: (code, toThrow) => { status = code; throw toThrow; },
  });
  let wav;
  try { wav = module.FS.readFile('/out.wav'); } catch { wav = null; }
  if (status !== 0 || !wav) throw new Error('espeak-ng failed (' + status + '): ' + (messages.join(' ') || 'no output'));
  return wav;
}
parentPort.on('message', async ({ id, args, text }) => {
  try {
    const wav = await run(args, text);
    parentPort.postMessage({ id, wav }, [wav.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: String((e && e.message) || e) });
  }
});
`;

type Reply = { id: number; wav?: Uint8Array; error?: string };

function locateEspeak(): { moduleUrl: string; wasmPath: string } {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('espeak-ng');
  return { moduleUrl: pathToFileURL(entry).href, wasmPath: path.join(path.dirname(entry), 'espeak-ng.wasm') };
}

/**
 * The espeak-ng synthesizer. Runs one at a time (each run holds a whole WASM instance; running several at once
 * only multiplies the memory), in order of arrival. The worker starts on first use and never keeps the process
 * alive while idle.
 */
export function createEspeakSynth(): Synthesize {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (wav: Uint8Array) => void; reject: (e: Error) => void }>();
  let queue: Promise<unknown> = Promise.resolve();

  const failAll = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    worker = null;
  };

  const start = (): Worker => {
    const w = new Worker(WORKER_SOURCE, { eval: true, workerData: locateEspeak() });
    w.unref();
    w.on('message', (reply: Reply) => {
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (pending.size === 0) w.unref();
      if (reply.wav) p.resolve(reply.wav);
      else p.reject(new Error(reply.error ?? 'espeak-ng failed'));
    });
    w.on('error', (e) => failAll(e instanceof Error ? e : new Error(String(e))));
    w.on('exit', (code) => {
      if (worker === w) failAll(new Error(`espeak-ng worker stopped (${code})`));
    });
    return w;
  };

  const runOne = (request: SpeechRequest): Promise<Uint8Array> =>
    new Promise((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, args: espeakArguments(request), text: request.text });
    });

  return (request) => {
    const result = queue.then(() => runOne(request));
    queue = result.catch(() => undefined);
    return result;
  };
}

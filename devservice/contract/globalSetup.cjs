// Starts the local story service once for all contract tests, as a child process on a free port
// with fast jobs and short audio, and hands its address to the tests in DREMLIK_CONTRACT_URL.
const { spawn } = require('node:child_process');
const path = require('node:path');

const STARTUP_LIMIT_MS = 60_000;

module.exports = async function startContractService(_globalConfig, projectConfig) {
  const root = projectConfig.rootDir;
  const env = {
    ...process.env,
    PORT: '0',
    DREMLIK_JOB_PACE_MS: '100',
    DREMLIK_SHORT_AUDIO: '1',
  };
  delete env.DREMLIK_WEB_ROOT;

  const child = spawn(path.join(root, 'devservice/node_modules/.bin/tsx'), ['devservice/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const fail = (why) => {
      clearTimeout(guard);
      child.kill('SIGTERM');
      reject(new Error(`The local story service did not start (${why}). Its output:\n${output}`));
    };
    // A guard against a service that neither starts nor exits; not a measure of its speed.
    const guard = setTimeout(() => fail('no LISTENING line'), STARTUP_LIMIT_MS);
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /^LISTENING (\S+)/m.exec(output);
      if (found) {
        clearTimeout(guard);
        resolve(found[1].replace(/\/$/, ''));
      }
    });
    child.on('error', (error) => fail(error.message));
    child.on('exit', (code, signal) => fail(`it exited with ${signal ?? code}`));
  });

  // Keep the pipes drained; the service's errors stay visible.
  child.stdout.resume();
  child.stderr.removeAllListeners('data');
  child.stderr.pipe(process.stderr);
  child.removeAllListeners('exit');

  globalThis.__dremlikContractService = child;
  process.env.DREMLIK_CONTRACT_URL = url;
};

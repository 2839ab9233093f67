/*
 * Runs `npm start` with a temporary data directory, waits for the address it prints, then signals
 * npm and polls that address until nothing answers. The last assertion looks at the server and not
 * at npm, since npm can end while the process it started lives on.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from '../support/stack.ts';

describe('the quick start', () => {
  test('SIGTERM to "npm start" stops the store server it started', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-start-'));
    const npm = spawn('npm', ['start'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: '', ZELBO_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const url = await new Promise<string>((ok, fail) => {
        npm.stdout?.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /Zelbo store server on (http:\/\/\S+)/.exec(output);
          if (found) ok(found[1]);
        });
        npm.once('exit', () => fail(new Error(`npm start ended early:\n${output}`)));
      });
      assert.equal((await fetch(`${url}/`)).status, 200);

      // Subscribed before the signal goes out, so an exit that follows at once is not missed.
      const exited = once(npm, 'exit');
      npm.kill('SIGTERM');
      await exited;
      // Any HTTP answer counts as alive, even an error status; only a rejected fetch ends the loop
      // before the 15 seconds are over.
      const deadline = Date.now() + 15_000;
      let answering = true;
      while (answering && Date.now() < deadline) {
        answering = await fetch(`${url}/api/public/storeInfo`).then(
          () => true,
          () => false,
        );
        if (answering) await new Promise((ok) => setTimeout(ok, 200));
      }
      assert.equal(answering, false, `the server kept answering after npm start ended:\n${output}`);
    } finally {
      // Reached with npm still running when a step above threw before the signal was sent.
      if (npm.exitCode === null) npm.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

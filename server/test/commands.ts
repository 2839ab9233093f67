import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { runCommand } from '../src/manage/commands.js';
import { repoRoot } from '../src/settings.js';
import type { TestServer } from './helpers.js';

export interface CommandRun {
  /** The exit status. */
  status: number;
  /** Standard output, standard error, and both as they came, each a line a line. */
  out: string;
  err: string;
  output: string;
}

/** Runs a manager command on the test server's database, with `input` as its standard input when given. */
export async function runManage(t: TestServer, argv: string[], input?: string): Promise<CommandRun> {
  const out: string[] = [];
  const err: string[] = [];
  const both: string[] = [];
  const status = await runCommand(argv, {
    db: t.db,
    settings: t.settings,
    print: (line) => {
      out.push(line);
      both.push(line);
    },
    printError: (line) => {
      err.push(line);
      both.push(line);
    },
    ...(input === undefined ? {} : { input: async () => input }),
  });
  return { status, out: out.join('\n'), err: err.join('\n'), output: both.join('\n') };
}

/**
 * Runs a manager command as the manager does, `npm run manage -w server -- …`, in a process of its own on
 * the test server's database. Fails when the command exits with another status than 0.
 */
export function runManageProcess(
  t: TestServer,
  ...argv: string[]
): Promise<{ stdout: string; stderr: string }> {
  return promisify(execFile)('npm', ['run', '-s', 'manage', '-w', 'server', '--', ...argv], {
    cwd: repoRoot,
    env: { ...process.env, ZELBO_DATA_DIR: t.settings.dataDir, DATABASE_URL: t.settings.databaseUrl ?? '' },
  });
}

import { checkNewPassword } from '../auth/passwords.js';
import type { ManagerCommand } from '../manage/commands.js';
import { UsageError } from '../manage/usage.js';
import { addManager, normaliseLogin, removeManager, setManagerPassword } from './managers.js';

/** Reads the password line of a command: never an argument, so it stays out of shell history and `ps`. */
async function passwordLine(input: (() => Promise<string>) | undefined): Promise<string> {
  if (!input) throw new Error('no standard input to read the password from');
  const password = await input();
  const problems = checkNewPassword(password, password);
  if (problems.password)
    throw new UsageError(`the password (standard input, one line): ${passwordRule(password)}`);
  return password;
}

function passwordRule(password: string): string {
  return password === '' ? 'it is empty' : 'it must be 8 to 128 characters';
}

function loginOf(text: string | undefined): string {
  const login = normaliseLogin(text ?? '');
  if (login === null)
    throw new UsageError('the login must be 3 to 32 Latin letters, digits, ".", "_" or "-"');
  return login;
}

function only(positional: string[], options: Map<string, string>, allowed: string[]) {
  if (positional.length !== 1) throw new UsageError('expected 1 argument(s)');
  for (const name of options.keys()) {
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
  }
}

/** The commands that keep the back office's accounts. */
export const managerAccountCommands: Record<string, ManagerCommand> = {
  'manager-add': {
    usage: 'manager-add <login> [--owner]   (the password: one line on standard input)',
    flags: ['owner'],
    summary: 'adds a manager of the back office: staff, or an owner with --owner',
    async run(args, { db, print, input }) {
      only(args.positional, args.options, ['owner']);
      const login = loginOf(args.positional[0]);
      const taken = await db
        .selectFrom('managers')
        .select('id')
        .where('login', '=', login)
        .executeTakeFirst();
      if (taken) throw new Error(`the manager ${login} exists already`);
      const password = await passwordLine(input);
      const role = args.options.has('owner') ? 'owner' : 'staff';
      await addManager(db, login, role, password);
      print(`manager ${login} added (${role})`);
    },
  },
  'manager-password': {
    usage: 'manager-password <login>   (the new password: one line on standard input)',
    summary: "changes a manager's password and ends that manager's sessions",
    async run(args, { db, print, input }) {
      only(args.positional, args.options, []);
      const login = loginOf(args.positional[0]);
      const exists = await db
        .selectFrom('managers')
        .select('id')
        .where('login', '=', login)
        .executeTakeFirst();
      if (!exists) throw new Error(`no manager ${login}`);
      if (!(await setManagerPassword(db, login, await passwordLine(input))))
        throw new Error(`no manager ${login}`);
      print(`manager ${login}: password changed, sessions ended`);
    },
  },
  'manager-remove': {
    usage: 'manager-remove <login>',
    summary: 'removes a manager and ends their sessions',
    async run(args, { db, print }) {
      only(args.positional, args.options, []);
      const login = loginOf(args.positional[0]);
      if (!(await removeManager(db, login))) throw new Error(`no manager ${login}`);
      print(`manager ${login} removed`);
    },
  },
};

/**
 * One line of standard input (a terminal's typing is not echoed); the line break and a carriage return
 * before it are not part of it.
 */
export function readStandardInputLine(stdin: NodeJS.ReadStream = process.stdin): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const tty = stdin.isTTY;
    if (tty) {
      process.stderr.write('password: ');
      stdin.setRawMode(true);
    }
    stdin.setEncoding('utf8');
    const finish = (error?: Error) => {
      stdin.off('data', onData);
      stdin.off('end', onEnd);
      stdin.off('error', onError);
      if (tty) {
        stdin.setRawMode(false);
        process.stderr.write('\n');
      }
      stdin.pause();
      if (error) reject(error);
      else resolve(text.replace(/\r$/, ''));
    };
    const onData = (chunk: string) => {
      if (tty && chunk.includes('\u0003')) return finish(new Error('cancelled'));
      const end = chunk.search(/[\n\r]/);
      if (end < 0) {
        text += chunk;
        if (text.length > 4096) finish(new Error('the password line is too long'));
        return;
      }
      text += chunk.slice(0, end);
      finish();
    };
    const onEnd = () => finish();
    const onError = (error: Error) => finish(error);
    stdin.on('data', onData);
    stdin.on('end', onEnd);
    stdin.on('error', onError);
    stdin.resume();
  });
}

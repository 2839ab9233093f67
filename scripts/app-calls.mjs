// Writes the app's calls from the contract: one module per call under app/src/services/api/calls/<resource>/,
// holding the call's method, path and error statuses (typed against the contract, so a module the contract
// has moved away from no longer compiles) and a plain checker of its answer, written from the answer's
// schema (its records, lists, fields and their types; not the patterns of texts). The checkers are ordinary functions: no code is compiled at run time, which the web build's
// Content-Security-Policy (no 'unsafe-eval') and Hermes would refuse. One module per call, so that a
// screen's bundle chunk carries only the checkers of the calls it makes.
//
//   node --import tsx scripts/app-calls.mjs           writes the modules (and removes those of gone calls)
//   node --import tsx scripts/app-calls.mjs --check   fails naming each module that differs from what it writes
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import prettier from 'prettier';

const root = path.resolve(import.meta.dirname, '..');
export const callsDir = path.join(root, 'app', 'src', 'services', 'api', 'calls');

/** The schema keywords a checker is written for; any other makes the script fail, so none is skipped. */
const KNOWN = new Set([
  'type',
  'properties',
  'required',
  'items',
  'pattern',
  'const',
  'enum',
  'anyOf',
  'minItems',
  'maxItems',
  'additionalItems',
  'minLength',
  'maxLength',
  'minimum',
  'maximum',
  'patternProperties',
  'additionalProperties',
  'description',
  'title',
  'default',
]);

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The back office's calls and streams: the customer app never makes them, so none is written for it. */
const BACK_OFFICE = /^\/manager\//;

/** The checker of one module: named functions for records, lists and alternatives, tests inline. */
class Writer {
  functions = [];
  seen = new Map();

  /** The name of the function checking `schema` (written once per distinct schema). */
  fn(schema) {
    const key = JSON.stringify(schema);
    const known = this.seen.get(key);
    if (known) return known;
    const name = `check${this.seen.size}`;
    this.seen.set(key, name);
    const slot = this.functions.length;
    this.functions.push('');
    this.functions[slot] = `function ${name}(value: unknown): boolean {\n${this.body(schema, 'value')}\n}`;
    return name;
  }

  /** A function body checking the value named `v`. */
  body(schema, v) {
    if (schema.type === 'object') {
      const lines = [`if (typeof ${v} !== 'object' || ${v} === null || Array.isArray(${v})) return false;`];
      lines.push(`const record = ${v} as Record<string, unknown>;`);
      const required = new Set(schema.required ?? []);
      const tests = [];
      for (const [name, field] of Object.entries(schema.properties ?? {})) {
        const access = IDENTIFIER.test(name) ? `record.${name}` : `record[${JSON.stringify(name)}]`;
        const test = this.test(field, access);
        // A field of any value that is required must still be there.
        if (test === 'true') {
          if (required.has(name)) tests.push(`${JSON.stringify(name)} in record`);
        } else tests.push(required.has(name) ? test : `(${access} === undefined || ${test})`);
      }
      for (const name of required)
        if (!(name in (schema.properties ?? {}))) tests.push(`${JSON.stringify(name)} in record`);
      const entries = Object.values(schema.patternProperties ?? {});
      if (schema.additionalProperties && typeof schema.additionalProperties === 'object')
        entries.push(schema.additionalProperties);
      for (const entry of entries) {
        if (Object.keys(schema.patternProperties ?? {}).some((p) => p !== '^.*$'))
          throw new Error(`a record keyed by a pattern other than any text: ${JSON.stringify(schema)}`);
        tests.push(`Object.values(record).every((entry) => ${this.test(entry, 'entry')})`);
      }
      lines.push(`return ${tests.length > 0 ? tests.join(' && ') : 'true'};`);
      return lines.join('\n');
    }
    if (schema.type === 'array') {
      const tests = [`Array.isArray(${v})`];
      if (schema.minItems !== undefined) tests.push(`${v}.length >= ${schema.minItems}`);
      if (schema.maxItems !== undefined) tests.push(`${v}.length <= ${schema.maxItems}`);
      if (Array.isArray(schema.items)) {
        if (schema.additionalItems === false && schema.maxItems === undefined)
          tests.push(`${v}.length <= ${schema.items.length}`);
        schema.items.forEach((item, i) => tests.push(this.test(item, `${v}[${i}]`)));
      } else if (schema.items) tests.push(`${v}.every((item) => ${this.test(schema.items, 'item')})`);
      return `return ${tests.join(' && ')};`;
    }
    if (schema.anyOf) return `return ${schema.anyOf.map((s) => `(${this.test(s, v)})`).join(' || ')};`;
    return `return ${this.test(schema, v)};`;
  }

  /** An expression checking the value `v`. */
  test(schema, v) {
    for (const key of Object.keys(schema))
      if (!KNOWN.has(key)) throw new Error(`no checker is written for the schema keyword "${key}"`);
    if (schema.type === 'object' || schema.type === 'array' || schema.anyOf)
      return `${this.fn(schema)}(${v})`;
    if (Object.keys(schema).every((key) => ['description', 'title', 'default'].includes(key))) return 'true';
    if (schema.const !== undefined) return `${v} === ${JSON.stringify(schema.const)}`;
    if (schema.enum) return `${JSON.stringify(schema.enum)}.includes(${v} as never)`;
    switch (schema.type) {
      case 'string': {
        // A text's pattern (ids, date-times) is left to the contract test, which checks the real server's
        // answers with it: the app takes an id as an opaque text and reads dates with a fallback.
        const tests = [`typeof ${v} === 'string'`];
        if (schema.minLength !== undefined) tests.push(`[...${v}].length >= ${schema.minLength}`);
        if (schema.maxLength !== undefined) tests.push(`[...${v}].length <= ${schema.maxLength}`);
        return tests.join(' && ');
      }
      case 'integer':
      case 'number': {
        const tests = [schema.type === 'integer' ? `Number.isInteger(${v})` : `typeof ${v} === 'number'`];
        if (schema.minimum !== undefined) tests.push(`(${v} as number) >= ${schema.minimum}`);
        if (schema.maximum !== undefined) tests.push(`(${v} as number) <= ${schema.maximum}`);
        return tests.join(' && ');
      }
      case 'boolean':
        return `typeof ${v} === 'boolean'`;
      case 'null':
        return `${v} === null`;
      default:
        throw new Error(`no checker is written for the schema ${JSON.stringify(schema)}`);
    }
  }
}

/** The module of one call, formatted as the repository formats its code. */
async function moduleOf(group, name, call) {
  const writer = new Writer();
  const entry = writer.test(call.answer, 'value');
  const resource = group.replace(/Calls$/, '');
  const text = [
    `// Written by scripts/app-calls.mjs from ${group}.${name} of the contract: do not edit, run`,
    '// `npm run app-calls` after changing the contract.',
    `import type { ${group} } from '@zelbo/contract';`,
    '',
    `import type { AppCall } from '../../request';`,
    '',
    writer.functions.join('\n\n'),
    '',
    `/** ${call.method} "${call.path}" */`,
    `export const ${name}Call: AppCall<(typeof ${group})['${name}']> = {`,
    `  method: '${call.method}',`,
    `  path: '${call.path}',`,
    `  errors: [${call.errors.join(', ')}],`,
    `  check: (value: unknown) => ${entry},`,
    '};',
    '',
  ].join('\n');
  const file = path.join(callsDir, resource, `${name}.ts`);
  const options = (await prettier.resolveConfig(file)) ?? {};
  return { file, text: await prettier.format(text, { ...options, filepath: file }) };
}

/** The module of one event stream: its path, statuses and a checker of its messages. */
async function streamModuleOf(name, stream) {
  const writer = new Writer();
  const entry = writer.test(stream.event, 'value');
  const text = [
    `// Written by scripts/app-calls.mjs from streams.${name} of the contract: do not edit, run`,
    '// `npm run app-calls` after changing the contract.',
    `import type { streams } from '@zelbo/contract';`,
    '',
    `import type { AppStream } from '../../request';`,
    '',
    writer.functions.join('\n\n'),
    '',
    `/** GET "${stream.path}", a stream of server-sent events */`,
    `export const ${name}Stream: AppStream<(typeof streams)['${name}']> = {`,
    `  path: '${stream.path}',`,
    `  errors: [${stream.errors.join(', ')}],`,
    `  check: (value: unknown) => ${entry},`,
    '};',
    '',
  ].join('\n');
  const file = path.join(callsDir, 'streams', `${name}.ts`);
  const options = (await prettier.resolveConfig(file)) ?? {};
  return { file, text: await prettier.format(text, { ...options, filepath: file }) };
}

/** Every call module the contract makes (and every stream's), as [file, text]. */
export async function callModules() {
  const contract = await import('../contract/src/index.ts');
  const modules = [];
  for (const [group, calls] of Object.entries(contract)) {
    if (!group.endsWith('Calls') || typeof calls !== 'object' || calls === null) continue;
    for (const [name, call] of Object.entries(calls))
      if (!BACK_OFFICE.test(call.path)) modules.push(await moduleOf(group, name, call));
  }
  for (const [name, stream] of Object.entries(contract.streams ?? {}))
    if (!BACK_OFFICE.test(stream.path)) modules.push(await streamModuleOf(name, stream));
  return modules;
}

function* filesUnder(folder) {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else yield file;
  }
}

/** The modules that differ from what the contract makes: stale, missing or left over. */
export async function staleModules() {
  const modules = await callModules();
  const wanted = new Set(modules.map((m) => m.file));
  const stale = [];
  for (const { file, text } of modules) {
    let current;
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      current = undefined;
    }
    if (current !== text) stale.push(path.relative(root, file));
  }
  for (const file of filesUnder(callsDir)) if (!wanted.has(file)) stale.push(path.relative(root, file));
  return stale;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--check')) {
    const stale = await staleModules();
    if (stale.length > 0) {
      console.error(
        `These call modules differ from the contract (run \`npm run app-calls\`):\n${stale.join('\n')}`,
      );
      process.exit(1);
    }
  } else {
    const modules = await callModules();
    const wanted = new Set(modules.map((m) => m.file));
    for (const file of filesUnder(callsDir)) if (!wanted.has(file)) rmSync(file);
    for (const { file, text } of modules) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
    console.log(`${modules.length} call modules written under ${path.relative(root, callsDir)}`);
  }
}

// Writes the app's calls from the contract: one module per call under app/src/services/api/calls/<resource>/,
// holding the call's method, path and error statuses (typed against the contract, so a module the contract
// has moved away from no longer compiles) and a plain checker of its answer, written from the answer's
// schema (its records, lists, fields and their types; not the patterns of texts). The checkers are ordinary functions: no code is compiled at run time, which the web build's
// Content-Security-Policy (no 'unsafe-eval') and Hermes would refuse. One module per call, so that a
// screen's bundle chunk carries only the checkers of the calls it makes. A record of the contract that
// the answers of two or more modules hold (the food, the address, the message answer) is checked by one
// module of its own under calls/records/, which those modules import, instead of a copy in each.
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

/**
 * The checker of one module: named functions for records, lists and alternatives, tests inline. A record
 * of `shared` (schema to record name) other than the module's own `root` is checked by the record's
 * module, imported.
 */
class Writer {
  functions = [];
  seen = new Map();
  imports = new Set();

  constructor(records = undefined, shared = new Map(), root = undefined) {
    this.records = records;
    this.shared = shared;
    this.root = root;
  }

  /** The name of the function checking `schema` (written once per distinct schema). */
  fn(schema) {
    const record = this.shared.get(this.records?.of(schema));
    if (record !== undefined && schema !== this.root) {
      this.imports.add(record);
      return `check${record}`;
    }
    const key = JSON.stringify(schema);
    const known = this.seen.get(key);
    if (known) return known;
    const name = schema === this.root ? `check${record}` : `check${this.seen.size}`;
    this.seen.set(key, name);
    const slot = this.functions.length;
    this.functions.push('');
    this.functions[slot] = `function ${name}(value: unknown): boolean {\n${this.body(schema, 'value')}\n}`;
    return name;
  }

  /** A function body checking the value named `v`. */
  body(schema, v) {
    if (schema.type === 'object') {
      // A record made of a shared record's fields and more (the food's page: the food and its ratings) is
      // checked by that record's checker and then its further fields.
      const base = baseRecordOf(schema, this.shared);
      const lines = base
        ? [`if (!${this.fn(base)}(${v})) return false;`]
        : [`if (typeof ${v} !== 'object' || ${v} === null || Array.isArray(${v})) return false;`];
      lines.push(`const record = ${v} as Record<string, unknown>;`);
      const required = new Set(schema.required ?? []);
      const tests = [];
      for (const [name, field] of Object.entries(schema.properties ?? {})) {
        if (base && name in base.properties) continue;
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

/** The import lines of a writer's shared records, from a module in `folder` of calls/. */
function recordImports(writer, folder) {
  const from = folder === 'records' ? './' : '../records/';
  return [...writer.imports].sort().map((record) => `import { check${record} } from '${from}${record}';`);
}

/** Formats a module's text as the repository formats its code. */
async function formatted(file, lines) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return { file, text: await prettier.format(lines.join('\n'), { ...options, filepath: file }) };
}

/** The module of one call. */
async function moduleOf(group, name, call, records, shared) {
  const writer = new Writer(records, shared);
  const entry = writer.test(call.answer, 'value');
  const resource = group.replace(/Calls$/, '');
  return formatted(path.join(callsDir, resource, `${name}.ts`), [
    `// Written by scripts/app-calls.mjs from ${group}.${name} of the contract: do not edit, run`,
    '// `npm run app-calls` after changing the contract.',
    `import type { ${group} } from '@zelbo/contract';`,
    '',
    `import type { AppCall } from '../../request';`,
    ...recordImports(writer, resource),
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
  ]);
}

/** The module of one event stream: its path, statuses and a checker of its messages. */
async function streamModuleOf(name, stream, records, shared) {
  const writer = new Writer(records, shared);
  const entry = writer.test(stream.event, 'value');
  return formatted(path.join(callsDir, 'streams', `${name}.ts`), [
    `// Written by scripts/app-calls.mjs from streams.${name} of the contract: do not edit, run`,
    '// `npm run app-calls` after changing the contract.',
    `import type { streams } from '@zelbo/contract';`,
    '',
    `import type { AppStream } from '../../request';`,
    ...recordImports(writer, 'streams'),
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
  ]);
}

/** The module of one shared record: its checker, `check<Record>`. */
async function recordModuleOf(record, schema, records, shared) {
  const writer = new Writer(records, shared, schema);
  writer.fn(schema);
  const [own, ...helpers] = writer.functions;
  return formatted(path.join(callsDir, 'records', `${record}.ts`), [
    `// Written by scripts/app-calls.mjs from the record ${record} of the contract: do not edit, run`,
    '// `npm run app-calls` after changing the contract.',
    ...recordImports(writer, 'records'),
    '',
    `/** Whether the value is the contract's ${record} record (written once for every call that answers it). */`,
    `export ${own}`,
    '',
    helpers.join('\n\n'),
    '',
  ]);
}

/**
 * The named records of the contract (its exported object schemas): `of(schema)` is the record a schema
 * is, itself or an optional field's copy of it (the schema library copies a record made optional).
 */
function recordsOf(contract) {
  const names = new Map();
  const byText = new Map();
  for (const [name, value] of Object.entries(contract)) {
    if (value === null || typeof value !== 'object' || value.type !== 'object' || names.has(value)) continue;
    names.set(value, name);
    const text = JSON.stringify(value);
    byText.set(text, byText.has(text) ? null : value); // two records of one shape: neither by its text
  }
  return {
    names,
    of: (schema) =>
      names.has(schema)
        ? schema
        : schema['~optional'] === true
          ? (byText.get(JSON.stringify(schema)) ?? undefined)
          : undefined,
  };
}

/**
 * The record of `candidates` (other than `schema` itself) whose fields `schema` has as they are, the same
 * schemas and equally required, with fields of its own beside them; the one with most fields.
 */
function baseRecordOf(schema, candidates) {
  let base;
  for (const record of candidates.keys()) {
    if (record === schema || !record.properties || record.patternProperties || record.additionalProperties)
      continue;
    const fields = Object.keys(record.properties);
    const required = (s, name) => (s.required ?? []).includes(name);
    const holds = fields.every(
      (name) =>
        schema.properties?.[name] === record.properties[name] &&
        required(schema, name) === required(record, name),
    );
    if (holds && fields.length < Object.keys(schema.properties).length)
      if (!base || fields.length > Object.keys(base.properties).length) base = record;
  }
  return base;
}

/** The records of `candidates` that `schema` holds, not looking inside those records themselves. */
function heldRecords(schema, records, candidates, found = new Set()) {
  if (Array.isArray(schema)) {
    for (const part of schema) heldRecords(part, records, candidates, found);
  } else if (schema !== null && typeof schema === 'object') {
    const record = records.of(schema);
    if (record !== undefined && candidates.has(record)) found.add(record);
    else {
      const base = schema.type === 'object' ? baseRecordOf(schema, candidates) : undefined;
      if (base) found.add(base);
      for (const [key, part] of Object.entries(schema))
        if (key !== 'properties' || !base) heldRecords(part, records, candidates, found);
        else
          for (const [name, field] of Object.entries(part))
            if (!(name in base.properties)) heldRecords(field, records, candidates, found);
    }
  }
  return found;
}

/**
 * The records that get a module of their own: those whose checker two or more modules (of calls, streams
 * or other such records) would otherwise each write.
 */
function sharedRecords(records, answers) {
  const shared = new Map(records.names);
  for (;;) {
    const users = new Map();
    const modules = [...answers, ...[...shared.keys()].map((schema) => ({ schema, self: schema }))];
    for (const { schema, self } of modules) {
      const held = self
        ? Object.values(self).flatMap((part) => [...heldRecords(part, records, shared)])
        : [...heldRecords(schema, records, shared)];
      for (const record of new Set(held)) users.set(record, (users.get(record) ?? 0) + 1);
    }
    const single = [...shared.keys()].filter((schema) => (users.get(schema) ?? 0) < 2);
    if (single.length === 0) return shared;
    for (const schema of single) shared.delete(schema);
  }
}

/** Every call module the contract makes (and every stream's and shared record's), as [file, text]. */
export async function callModules() {
  const contract = await import('../contract/src/index.ts');
  const calls = [];
  for (const [group, groupCalls] of Object.entries(contract)) {
    if (!group.endsWith('Calls') || typeof groupCalls !== 'object' || groupCalls === null) continue;
    for (const [name, call] of Object.entries(groupCalls))
      if (!BACK_OFFICE.test(call.path)) calls.push({ group, name, call });
  }
  const streams = Object.entries(contract.streams ?? {}).filter(
    ([, stream]) => !BACK_OFFICE.test(stream.path),
  );
  const answers = [
    ...calls.map(({ call }) => ({ schema: call.answer })),
    ...streams.map(([, stream]) => ({ schema: stream.event })),
  ];
  const records = recordsOf(contract);
  const shared = sharedRecords(records, answers);
  const modules = [];
  for (const { group, name, call } of calls) modules.push(await moduleOf(group, name, call, records, shared));
  for (const [name, stream] of streams) modules.push(await streamModuleOf(name, stream, records, shared));
  for (const [schema, record] of shared) modules.push(await recordModuleOf(record, schema, records, shared));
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

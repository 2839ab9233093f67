// A field renamed or retyped in the contract fails the type check of the store server and of the app:
// each case compiles both projects with one record of the contract changed (in memory) and expects
// errors in their own files, where the record is made or read. A call's path, body field or statuses
// changed in the contract fail the app's type check too (its call modules and call functions), and the
// call modules must be those scripts/app-calls.mjs writes from the contract as it is.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const contractFile = (name) => path.join(root, 'contract', 'src', name);

function compilerOptionsOf(project) {
  const configPath = path.join(root, project, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, path.dirname(configPath));
}

/** The files outside the contract that fail to compile with the contract's `file` changed by `change`. */
function failingFiles(project, change, file = contractFile('menu.ts')) {
  const parsed = compilerOptionsOf(project);
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (name) => {
    const text = readFile(name);
    return path.resolve(name) === file && text !== undefined ? change(text) : text;
  };
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, onError) =>
    path.resolve(name) === file
      ? ts.createSourceFile(name, host.readFile(name), language, true)
      : getSourceFile(name, language, onError);
  const program = ts.createProgram(parsed.fileNames, parsed.options, host);
  const files = new Set();
  for (const diagnostic of ts.getPreEmitDiagnostics(program)) {
    const name = diagnostic.file?.fileName;
    if (name && !path.resolve(name).startsWith(path.join(root, 'contract')))
      files.add(path.relative(root, name));
  }
  return [...files];
}

const replaceOnce = (from, to) => (text) => {
  assert.ok(text.includes(from), `the contract no longer holds ${from}`);
  return text.replace(from, to);
};

const cases = [
  [
    'renamed: Food.price becomes listPrice',
    replaceOnce('  price: Type.Integer(),', '  listPrice: Type.Integer(),'),
  ],
  ['retyped: Food.stock becomes a text', replaceOnce('  stock: Type.Integer(),', '  stock: Type.String(),')],
];

/** Changes of a call that the app alone must follow: the app's files that fail, in which folder. */
const callCases = [
  [
    "a call's path: the cart's becomes /public/basket",
    'cart.ts',
    replaceOnce(
      "path: '/public/cart',\n    body: CartChange",
      "path: '/public/basket',\n    body: CartChange",
    ),
    'app/src/services/api/calls/cart/changeCart.ts',
  ],
  [
    "a body field: the cart change's product_id becomes food_id",
    'cart.ts',
    replaceOnce('  product_id: Type.String({ minLength: 1', '  food_id: Type.String({ minLength: 1'),
    'app/src/services/api/cart.ts',
  ],
  [
    "a status: the pay call's 409 is no longer listed",
    'order.ts',
    replaceOnce('errors: [401, 403, 404, 409, 502]', 'errors: [401, 403, 404, 502]'),
    'app/src/services/api/calls/order/payOrder.ts',
  ],
];

describe("a changed call of the contract fails the app's type check", () => {
  for (const [name, file, change, where] of callCases) {
    test(name, () => {
      const failing = failingFiles('app', change, contractFile(file));
      assert.ok(failing.includes(where), `expected errors in ${where}, got ${JSON.stringify(failing)}`);
    });
  }

  test('the call modules are those the contract writes', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/app-calls.mjs', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
  });

  // A record that several answers hold: [record, a test of one of its fields that no other record has].
  const sharedRecords = [
    ['Food', 'record.short_description'],
    ['Address', 'record.province'],
  ];
  test('a record that several answers hold is checked in one module, its own', () => {
    const callsDir = path.join(root, 'app', 'src', 'services', 'api', 'calls');
    const modules = readdirSync(callsDir, { recursive: true })
      .filter((file) => file.endsWith('.ts'))
      .map((file) => [file, readFileSync(path.join(callsDir, file), 'utf8')]);
    for (const [record, field] of sharedRecords) {
      const checking = modules.filter(([, text]) => text.includes(field)).map(([file]) => file);
      assert.deepEqual(checking, [path.join('records', `${record}.ts`)], `${record} is checked in`);
      const importing = modules.filter(([, text]) => text.includes(`check${record} }`));
      assert.ok(importing.length >= 2, `${record}'s checker is imported by ${importing.length} module`);
    }
  });
});

describe('a changed field of the contract', () => {
  test('the projects compile as they are', () => {
    for (const project of ['server', 'app'])
      assert.deepEqual(
        failingFiles(project, (text) => text),
        [],
      );
  });

  for (const [name, change] of cases) {
    for (const project of ['server', 'app']) {
      test(`${name}: the ${project} no longer compiles`, () => {
        const failing = failingFiles(project, change);
        assert.ok(
          failing.some((file) => file.startsWith(`${project}/`)),
          `expected errors in ${project}/, got ${JSON.stringify(failing)}`,
        );
      });
    }
  }
});

// A field renamed or retyped in the contract fails the type check of the store server and of the app:
// each case compiles both projects with one record of the contract changed (in memory) and expects
// errors in their own files, where the record is made or read.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const menuFile = path.join(root, 'contract', 'src', 'menu.ts');

function compilerOptionsOf(project) {
  const configPath = path.join(root, project, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, path.dirname(configPath));
}

/** The files outside the contract that fail to compile with `menu.ts` changed by `change`. */
function failingFiles(project, change) {
  const parsed = compilerOptionsOf(project);
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (file) => {
    const text = readFile(file);
    return path.resolve(file) === menuFile && text !== undefined ? change(text) : text;
  };
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (file, language, onError) =>
    path.resolve(file) === menuFile
      ? ts.createSourceFile(file, host.readFile(file), language, true)
      : getSourceFile(file, language, onError);
  const program = ts.createProgram(parsed.fileNames, parsed.options, host);
  const files = new Set();
  for (const diagnostic of ts.getPreEmitDiagnostics(program)) {
    const file = diagnostic.file?.fileName;
    if (file && !path.resolve(file).startsWith(path.join(root, 'contract')))
      files.add(path.relative(root, file));
  }
  return [...files];
}

const replaceOnce = (from, to) => (text) => {
  assert.ok(text.includes(from), `menu.ts no longer holds ${from}`);
  return text.replace(from, to);
};

const cases = [
  [
    'renamed: Food.price becomes listPrice',
    replaceOnce('  price: Type.Integer(),', '  listPrice: Type.Integer(),'),
  ],
  ['retyped: Food.stock becomes a text', replaceOnce('  stock: Type.Integer(),', '  stock: Type.String(),')],
];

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

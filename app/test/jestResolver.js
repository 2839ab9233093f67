// Jest's resolver: the worklets one, and for our own TypeScript packages (the contract, the test
// harness), whose ES-module imports name the compiled ".js" file, the ".ts" source beside it.
const fs = require('fs');
const path = require('path');
const worklets = require('react-native-worklets/jest/resolver');

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  if (request.startsWith('.') && request.endsWith('.js') && !options.basedir.includes('node_modules')) {
    const source = path.resolve(options.basedir, `${request.slice(0, -3)}.ts`);
    if (fs.existsSync(source)) return source;
  }
  return worklets(request, options);
};

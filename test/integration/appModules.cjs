/* global __dirname */
// Lets the app's services run in Node for the integration tests, the way Jest's moduleNameMapper does: the data
// loader reads from disk, the key-value store lives in memory (one store per simulated device), and the auth
// module is the SDK's Node build against the Auth emulator.
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const MAPPED = [
  [/(^|\/)platform\/resources(\.ts)?$/, path.join(root, 'platform', 'resources.node.ts')],
  [/(^|\/)platform\/auth(\.ts)?$/, path.join(__dirname, 'nodeAuth.ts')],
  [/^react-native-mmkv(\.ts)?$/, path.join(__dirname, 'memoryKeyValueStore.ts')],
];

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveAppModule(request, ...rest) {
  for (const [pattern, target] of MAPPED) if (pattern.test(request)) return target;
  return resolve.call(this, request, ...rest);
};

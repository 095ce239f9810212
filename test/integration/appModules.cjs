/* global __dirname */
// Lets the app's services run in Node for the integration tests, the way Jest's moduleNameMapper does: the data
// loader reads from disk, the key-value store lives in memory (one store per simulated device), the auth
// module is the SDK's Node build against the Auth emulator, and the device's files and image manipulator work on
// folders on disk through the backend's image library.
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const MAPPED = [
  [/(^|\/)platform\/resources(\.ts)?$/, path.join(root, 'platform', 'resources.node.ts')],
  [/(^|\/)platform\/auth(\.ts)?$/, path.join(__dirname, 'nodeAuth.ts')],
  [/^react-native-mmkv(\.ts)?$/, path.join(__dirname, 'memoryKeyValueStore.ts')],
  [/^expo-file-system$/, path.join(__dirname, 'nodeFileSystem.ts')],
  [/^expo-image-manipulator$/, path.join(__dirname, 'nodeImageManipulator.ts')],
];

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveAppModule(request, ...rest) {
  for (const [pattern, target] of MAPPED) if (pattern.test(request)) return target;
  return resolve.call(this, request, ...rest);
};

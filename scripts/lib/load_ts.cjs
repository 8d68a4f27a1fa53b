// Lets plain Node (the benchmark, the browser tests) require the app's TypeScript modules, with no
// bundler in between.
/* global __dirname */
const babel = require('@babel/core');
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const target = request.startsWith('@/') ? path.join(root, 'src', request.slice(2)) : request;
  return resolve.call(this, target, ...rest);
};

require.extensions['.ts'] = function (module, filename) {
  const { code } = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  module._compile(code, filename);
};

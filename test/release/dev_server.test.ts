import fs from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

// `npm run dev` must leave the work tree as it found it. On start the dev server brings
// tsconfig.json's `include` list in line with its typed-routes setting, and when it changes the
// list it rewrites the whole file in its own format. Its own rule, applied to our file, must find
// nothing to change.

const repo = path.resolve(__dirname, '..', '..');

type TsConfig = { include?: string[] };
type Updates = { tsConfig: TsConfig; updates: Set<string> };
// Not an exported entry of the CLI package, so reached by its file; the CLI is expo's own
// dependency and may sit under expo's folder.
const expoCli = require.resolve('@expo/cli/package.json', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});
const expoTsConfig = jest.requireActual<{
  getTSConfigUpdates: (config: TsConfig) => Updates;
  getTSConfigRemoveUpdates: (config: TsConfig) => Updates;
}>(path.join(path.dirname(expoCli), 'build/src/start/server/type-generation/tsconfig.js'));

it("tsconfig.json already holds what the dev server's TypeScript setup would write", () => {
  const { exp } = getConfig(repo, { skipSDKVersionRequirement: true });
  const ours = JSON.parse(fs.readFileSync(path.join(repo, 'tsconfig.json'), 'utf8')) as TsConfig;
  const rule = exp.experiments?.typedRoutes
    ? expoTsConfig.getTSConfigUpdates
    : expoTsConfig.getTSConfigRemoveUpdates;
  expect([...rule(structuredClone(ours)).updates]).toEqual([]);
});

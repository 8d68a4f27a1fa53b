// Where the browser tests' web builds live: one per demo-site port, under e2e/.build (ignored).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const buildsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '.build');

export const e2ePort = () => Number(process.env.E2E_PORT ?? 8851);

export const e2eBuildDir = (port) => join(buildsDir, String(port));

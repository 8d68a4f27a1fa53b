// Post titles as the app shows them, for the browser tests and the benchmark: the app's own rule
// (src/view/shared/title_text.ts), so that what they look for on screen is what the app draws.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./load_ts.cjs');

export const { postTitleText } = require('../../src/view/shared/title_text.ts');

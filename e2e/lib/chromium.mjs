// The shared browser helpers, where e2e/run.mjs has always found them.
export { chromiumPath } from '../../scripts/lib/chromium.mjs';

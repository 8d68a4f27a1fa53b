// `npm start`: builds the web app when the build in dist/ is missing or stale, then serves it
// together with the demo site on one origin, the address the app reads its content from. The
// app's files are served as a production web server would (site/static.mjs).
import { join } from 'node:path';

import { buildWeb, root } from './build_web.mjs';
import { startDemoSite } from '../site/server.mjs';

const dist = join(root, 'dist');
const port = Number(process.env.PORT ?? 8765);
const host = process.env.HOST ?? '127.0.0.1';
// The app is built for the address it will be opened at, so that app and content share an origin.
const siteAddress = (process.env.EXPO_PUBLIC_SITE_URL ?? `http://localhost:${port}`).replace(
  /\/+$/,
  '',
);

// Bind the port first, so that a busy port fails at once rather than after a long export.
const site = await startDemoSite({ port, host, distDir: dist }).catch((error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use: stop the other server or set PORT.`
      : error.message,
  );
  process.exit(1);
});
try {
  const built = await buildWeb({ siteUrl: siteAddress, outDir: dist, reuse: true });
  if (built.reused) console.log(`The web build in dist/ is current (made for ${siteAddress}).`);
} catch (error) {
  console.error(error.message);
  await site.close();
  process.exit(1);
}

console.log(`Demo site at ${site.url}`);
const openAt = `http://localhost:${port}`;
console.log(`Open ${openAt} in a browser (Ctrl+C stops the server).`);
if (siteAddress !== openAt) console.log(`The app reads its content from ${siteAddress}.`);

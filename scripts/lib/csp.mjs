// The web build's Content-Security-Policy: scripts only from the build's own files (no inline
// script, no eval, no javascript: addresses), connections only to the site and the page's own
// origin, no objects or frames, images from anywhere content points. Inline scripts of the
// exported index.html are moved into files first, so the policy needs no 'unsafe-inline'.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// The policy for a build that reads the site at `siteUrl`; the same text serves as a header.
export function contentSecurityPolicy(siteUrl = defaultSiteAddress()) {
  const site = siteOrigin(siteUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${site}`,
    'img-src * data: blob:',
    // react-native-web writes its styles at run time; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "child-src 'none'",
    "worker-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

// The site's origin as a source of the policy. An address that is not plain http(s) on a host
// name or IP address is refused: a host such as "a.example;sandbox" is a valid URL whose origin
// would add a directive of its own, and "*.example" would allow every subdomain.
export function siteOrigin(siteUrl) {
  let url;
  try {
    url = new URL(siteUrl);
  } catch {
    throw new Error(`The site address ${JSON.stringify(siteUrl)} is not an address.`);
  }
  const host = /^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/;
  if (!['http:', 'https:'].includes(url.protocol) || !host.test(url.hostname)) {
    throw new Error(
      `The site address ${JSON.stringify(siteUrl)} is not an http(s) address of a host.`,
    );
  }
  return url.origin;
}

// Rewrites `outDir`/index.html in place and returns the policy it carries.
export function applyContentSecurityPolicy(outDir, siteUrl = defaultSiteAddress()) {
  const indexPath = path.join(outDir, 'index.html');
  let index = fs.readFileSync(indexPath, 'utf8');
  index = index.replace(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi, (whole, attributes, code) => {
    if (/\ssrc\s*=/i.test(attributes) || code.trim() === '') return whole;
    const name = `_expo/static/js/startup-${createHash('sha256').update(code).digest('hex').slice(0, 12)}.js`;
    fs.mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true });
    fs.writeFileSync(path.join(outDir, name), code);
    return `<script${attributes} src="./${name}"></script>`;
  });
  const policy = contentSecurityPolicy(siteUrl);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  index = index.replace(/<\/?meta http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  const charset = /<meta charset=[^>]*>/i.exec(index);
  index = charset
    ? index.replace(charset[0], `${charset[0]}${meta}`)
    : index.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
  if (!index.includes(meta)) throw new Error(`No <head> in ${indexPath} to carry the policy.`);
  fs.writeFileSync(indexPath, index);
  return policy;
}

// The address the app is built for: the build's setting, else the bundled demo site's.
function defaultSiteAddress() {
  const setting = (process.env.EXPO_PUBLIC_SITE_URL ?? '').trim();
  if (setting !== '') return setting;
  return JSON.parse(fs.readFileSync(path.join(root, 'src', 'model', 'demo_site.json'), 'utf8'))
    .address;
}

// `node scripts/lib/csp.mjs [site address]` prints the policy, for a web server's header.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(contentSecurityPolicy(process.argv[2] ?? defaultSiteAddress()));
}

// The web build's Content-Security-Policy: scripts only from the build's own files (no inline
// script, no eval, no javascript: addresses), connections only to the site and the page's own
// origin, no objects or frames, images from anywhere content points. It is written in the page
// template, public/index.html, with %SITE_ORIGIN% where the build puts in the site's origin.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const siteOriginSlot = '%SITE_ORIGIN%';

// The template's policy for a build that reads the site at `siteUrl`; the same text serves as a
// header.
export function contentSecurityPolicy(siteUrl = defaultSiteAddress()) {
  const template = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(template);
  if (!policy?.[1].includes(siteOriginSlot)) {
    throw new Error(`public/index.html holds no page policy with ${siteOriginSlot}.`);
  }
  return policy[1].replace(siteOriginSlot, siteOrigin(siteUrl));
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

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The WordPress under test is started outside Jest (wordpress/test_contract.sh) and named by
// WORDPRESS_URL; without it the contract tests are skipped.
export const wordpressUrl = (process.env.WORDPRESS_URL ?? '').trim().replace(/\/+$/, '');

const skipNotice =
  'WORDPRESS_URL is not set: contract tests skipped (wordpress/test_contract.sh starts WordPress and runs them)';

// Jest hides the console output of skipped files, so the notice goes to stderr directly.
export function describeWithWordPress(title: string, body: () => void): void {
  if (wordpressUrl !== '') {
    describe(title, body);
    return;
  }
  process.stderr.write(`${title}: ${skipNotice}\n`);
  describe.skip(`${title} (${skipNotice})`, body);
}

const repo = join(__dirname, '..', '..');
const contentDir = join(repo, 'site', 'content');

export type SeededPage = { id: number; slug: string; title: string; date: string; body: string };
export type SeededPost = SeededPage & { categories: number[]; featured_media: string | null };
export type SeededCategory = { id: number; name: string; slug: string };

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(join(contentDir, file), 'utf8')) as T;
}

function body(dir: string, slug: string, site: string): string {
  return readFileSync(join(contentDir, dir, `${slug}.html`), 'utf8').replaceAll('%SITE%', site);
}

// The demo content as a site at `site` serves it, newest first as WordPress lists posts.
export function seededContent(site: string) {
  const pages = readJson<Omit<SeededPage, 'body'>[]>('pages.json').map((page) => ({
    ...page,
    body: body('pages', page.slug, site),
  }));
  const posts = readJson<Omit<SeededPost, 'body'>[]>('posts.json')
    .map((post) => ({ ...post, body: body('posts', post.slug, site) }))
    .sort((a, b) => b.date.localeCompare(a.date));
  const categories = readJson<SeededCategory[]>('categories.json');
  return { pages, posts, categories };
}

const characters: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

// What a reader sees of an HTML text, with WordPress' typographic substitutions (curly quotes,
// dashes, ellipses) undone, so that a body compares equal however the site has formatted it.
export function visibleText(html: string): string {
  return html
    .replace(/<(style|script)\b[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return characters[name.toLowerCase()] ?? whole;
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    })
    .replace(/[\u2018\u2019\u2032]/g, "'")
    .replace(/[\u201c\u201d\u2033]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/\u2026/g, '...')
    .replace(/\u00d7/g, 'x')
    .replace(/\s+/g, ' ')
    .trim();
}

// Every demo image an HTML text refers to, as the path under the site.
export function mediaPaths(html: string, site: string): string[] {
  const prefix = `${site}/wp-content/uploads/demo/`;
  const found = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="([^"]+)"/g)) {
    const address = match[1] ?? '';
    if (address.startsWith(prefix)) found.add(address.slice(site.length));
  }
  return [...found].sort();
}

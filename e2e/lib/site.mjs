// The demo site's test hooks, reached over HTTP: the tests run in their own process, apart from
// the site that e2e/run.mjs started.

export const siteUrl = (process.env.E2E_SITE_URL ?? 'http://127.0.0.1:8851').replace(/\/+$/, '');

const apiPrefix = '/wp-json/';

// Requests per path and query since the last reset, API and media both.
export async function siteCounts() {
  const answer = await fetch(`${siteUrl}/__test/counts`);
  if (!answer.ok) throw new Error(`GET /__test/counts answered ${answer.status}`);
  return answer.json();
}

// Only the content requests (wp-json), in a plain object.
export async function apiCounts() {
  const all = await siteCounts();
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith(apiPrefix)));
}

// Resolves once the site has had `count` requests for the path and query since the last reset,
// as its own log of requests says (at once if it has already).
export async function siteRequested(path, count = 1, { timeout = 20_000 } = {}) {
  const query = new URLSearchParams({ path, count: String(count) });
  const answer = await fetch(`${siteUrl}/__test/requested?${query}`, {
    signal: AbortSignal.timeout(timeout),
  }).catch((error) => {
    if (error.name !== 'TimeoutError') throw error;
    throw new Error(`the site did not have ${count} request(s) for ${path} (within ${timeout} ms)`);
  });
  if (!answer.ok) throw new Error(`GET /__test/requested answered ${answer.status}`);
  await answer.arrayBuffer();
}

export async function resetSite() {
  const answer = await fetch(`${siteUrl}/__test/reset`, { method: 'POST' });
  if (!answer.ok) throw new Error(`POST /__test/reset answered ${answer.status}`);
}

// fault: { status, contentType, body (text) or bodyBase64, delayMs, drop }, for one path+query.
export async function setFault(path, fault) {
  const answer = await fetch(`${siteUrl}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
  if (!answer.ok) throw new Error(`POST /__test/fault answered ${answer.status}`);
}

// The request paths the app uses for a page and for post lists.
export const pagePath = (slug) => `/wp-json/wp/v2/pages?slug=${slug}`;
export const latestPostsPath = '/wp-json/wp/v2/posts?per_page=100';
export const categoryPath = (category) =>
  `/wp-json/wp/v2/posts?categories=${category}&_embed&per_page=100`;

// A posts answer as WordPress gives it, of the posts [{ title, html }] in order, served in place of
// the site's own through a fault.
export const postsAnswer = (posts) => ({
  contentType: 'application/json; charset=UTF-8',
  body: JSON.stringify(
    posts.map(({ title, html }, index) => ({
      id: 9500 + index,
      date: '2026-12-01T08:00:00',
      title: { rendered: title },
      content: { rendered: html },
    })),
  ),
});

// The app's destinations, tabs, sub-tabs and drawer as the browser walks follow them, read from
// the tests' table of what the app must show (test/app_table.json), each with what it reads from
// the demo content: a page slug and a piece of its text, or a post category whose titles show.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { postTitleText } from '../../scripts/lib/title_text.mjs';
import { loadContent } from '../../site/content.mjs';

const require = createRequire(import.meta.url);
const table = require('../../test/app_table.json');
const contentDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'site', 'content');

// Every label the app draws from its map; a piece of page text must not be one of them.
const labels = [];
(function gather(value) {
  if (Array.isArray(value)) value.forEach(gather);
  else if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'label') labels.push([inner].flat().join(' ').toLowerCase());
      else if (key === 'text' || key === 'title') labels.push(inner.toLowerCase());
      else gather(inner);
    }
  }
})(table);

// A piece of each demo page's text, as the demo site serves it: the page's opening heading, or
// where a label of the app holds that heading (a topic's tab), the first words of its first
// paragraph. Looked for in part and in any case, a heading such a label holds would find the tab.
const pageText = Object.fromEntries(
  loadContent(contentDir).pages.map(({ slug, body }) => [slug, pieceOf(body)]),
);

function pieceOf(body) {
  const heading = /^\s*<h[1-6][^>]*>([\s\S]*?)<\/h[1-6]>/.exec(body)?.[1];
  const title = heading === undefined ? '' : postTitleText(heading);
  if (title !== '' && !labels.some((label) => label.includes(title.toLowerCase()))) return title;
  // The first run of text of a paragraph that holds some, before any tag inside it.
  const run = /<p\b[^>]*>(?:\s*<(?!\/)[^>]*>)*([^<]*[^<\s][^<]*)/.exec(body)?.[1];
  if (run === undefined)
    throw new Error(`No text to look for in a demo page: ${body.slice(0, 80)}`);
  return postTitleText(run).split(' ').slice(0, 6).join(' ');
}

// { slug, shows } for a page source, { category } for a post list.
function reads(getter) {
  const source = table.sources.find((row) => row.getter === getter);
  if (source === undefined) throw new Error(`No source ${getter} in test/app_table.json`);
  if (source.slug === undefined) return { category: source.category };
  const shows = pageText[source.slug];
  if (shows === undefined) throw new Error(`No text of the demo page "${source.slug}"`);
  return { slug: source.slug, shows };
}

function subTabsOf(content) {
  return content.subTabs.map((subTab) => ({
    label: subTab.label.join(' '),
    ...reads(subTab.source),
  }));
}

const subTopicsOf = (screen) => {
  for (const { shows } of table.destinations) {
    const tab = shows.tabs?.find((candidate) => candidate.shows.screen === screen);
    if (tab) return subTabsOf(tab.shows);
  }
  throw new Error(`No sub-topic view ${screen} in test/app_table.json`);
};

// The bottom bar's labels, in order.
export const destinations = table.destinations.map(({ label }) => label);

export const topics = subTopicsOf('SubTopicRiset');
export const journals = subTopicsOf('SubTopicAbout');

export const sections = table.destinations
  .filter(({ shows }) => shows.kind === 'section')
  .map(({ label, shows }) => ({
    destination: label,
    tabs: shows.tabs.map((tab) =>
      tab.shows.kind === 'sub-topics'
        ? { tab: tab.label, subTabs: subTabsOf(tab.shows) }
        : { tab: tab.label, ...reads(tab.shows.source) },
    ),
  }));

export const drawer = table.drawer.map((entry) => ({
  entry: entry.text,
  ...reads(entry.shows.source),
}));

// The app's destinations, tabs, sub-tabs and drawer as the browser walks follow them, read from
// the tests' table of what the app must show (test/app_table.json), each with what it reads from
// the demo content: a page slug and a piece of its text, or a post category whose titles show.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const table = require('../../test/app_table.json');

// A piece of each demo page's text that no other page shows.
const pageText = {
  'adaptive-game-ai': 'Kelompok ini mengembangkan agen',
  'biometric-image-processing-computer-vision': 'Riset pengenalan wajah, sidik jari',
  'computational-intelligence-fuzzy-logic': 'Sistem inferensi fuzzy, algoritma genetika',
  'knowledge-discovery-in-database-information-retrieval': 'Penambangan data akademik',
  'speech-recognition-speech-synthesis-natural-language-processing':
    'Pengenalan ucapan bahasa Indonesia',
  'arkwell-quarterly-in-development': 'Arkwell Quarterly (Dalam Pengembangan)',
  'norvale-review': 'Norvale Review: Jurnal',
  'pellucid-letters': 'Pellucid Letters: Komunikasi',
  'partner-kerjasama': 'bekerja sama dengan mitra',
  'poster-penelitian': 'Poster hasil penelitian',
  dosen: 'Dosen Peneliti',
  staff: 'Tenaga Kependidikan',
  berita: 'Berita Laboratorium',
  kompetisi: 'mendampingi mahasiswa pada kompetisi',
  'seminar-call-for-paper': '(SNKK) 2026',
  workshop: 'Workshop Pembelajaran Mesin Terapan',
  'artikel-ilmiah': 'Artikel Ilmiah Terpilih',
  buku: 'Buku Karya Anggota Laboratorium',
  penelitian: 'Penelitian di QUORVINE',
  anggota: 'Anggota Laboratorium',
  tentang: 'Laboratorium QUORVINE',
};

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

// Time to text: what a reader waits for after a tap, for every kind of content a tap brings, in
// two or more web exports measured in turns (one cold run of each in turn, at each processor
// speed), so that each figure stands beside the same figure of another build from the same run.
//
// A figure runs from the tap's pointerdown (its timestamp, the Event Timing API's startTime of
// the interaction) to just after the first frame drawn with the content's text in it: a text node
// holding a piece of the content, looked for in every frame's animation callbacks once it is in the
// page (so that the looking forces no layout the frame would not do anyway, and no frame the page
// would not draw), counts once its element is neither
// hidden nor transparent, by itself or an ancestor, and its box lies in the viewport; the time is
// taken in a task queued from that frame's callbacks, that is after the frame's drawing. Each tap's
// Interaction to Next Paint is kept beside it. Long pages (generated markup served in place of a
// page's answer) add the JS heap once the page is still, after a forced collection.
import { join } from 'node:path';

import { drawer, sections } from '../e2e/lib/app_map.mjs';
import { postTitleText } from '../scripts/lib/title_text.mjs';
import { loadContent } from '../site/content.mjs';

import { markOf, pageMarks, watchText } from './lib/browser.mjs';
import { root } from './lib/build.mjs';
import { hostIndex } from './lib/cpu_class.mjs';
import { centreOf, interactionProbe, lastTap } from './lib/interactions.mjs';
import { mainThread } from './lib/main_thread.mjs';
import { median } from './lib/stats.mjs';

// A slide of the carousel lasts about a second; taps on Home wait for one to end first.
const slideMs = 1000;
// Taps are a press and its release in one go, but for one: a finger's press lasts about this long.
const heldPressMs = 100;
const longPageSlug = 'berita';
export const longPagePath = `/wp-json/wp/v2/pages?slug=${longPageSlug}`;

// The first words of a post's body as the reader sees them: the text before its first tag or
// character reference, so that it sits in one text node.
function firstWords(html) {
  const text = html.replace(/^(\s*<[^>]+>)+/, '').split(/[<&]/)[0];
  return text.trim().split(/\s+/).slice(0, 6).join(' ');
}

function newestPost() {
  const { posts } = loadContent(join(root, 'site/content'));
  const post = posts[0];
  if (!post) throw new Error('The demo content has no post');
  return { title: postTitleText(post.title), body: firstWords(post.body) };
}

// The kinds of tap; the text each waits for is the one the app's map says its content shows.
export const kinds = [
  { key: 'post', label: "a Home card to the post's body (first HTML opened)" },
  { key: 'infoAfterPost', label: '"Informasi" after a post was read' },
  { key: 'info', label: '"Informasi", the first page after Home (first HTML opened)' },
  { key: 'about', label: '"Tentang" after it' },
  { key: 'members', label: '"Anggota" after "Tentang"' },
  { key: 'research', label: '"Penelitian" (its first sub-topic page)' },
  { key: 'subTopic', label: 'a sub-topic page (sub-tab "Biometric, ...")' },
  {
    key: 'membersHeld',
    label: `"Anggota" after it, the finger held ${heldPressMs} ms (from the finger landing)`,
    heldMs: heldPressMs,
  },
  { key: 'definition', label: 'a drawer Definition screen ("Penelitian" in the drawer)' },
];

// What each destination's first tab shows, and its first sub-topic's when it has sub-topics.
const firstTab = (destination) => sections.find((s) => s.destination === destination).tabs[0];
const research = firstTab('Penelitian').subTabs;
const subTopic = research[1];
const definition = drawer.find((d) => d.entry === 'Penelitian');
const texts = {
  info: firstTab('Informasi').shows,
  about: firstTab('Tentang').shows,
  members: firstTab('Anggota').shows,
  research: research[0].shows,
  subTopic: subTopic.shows,
  definition: definition.shows,
};

const locate = {
  bottom: (page, label) => page.locator(`[role=tablist] [role=tab][aria-label="${label}"]`).first(),
  tab: (page, label) =>
    page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).first(),
  button: (page, label) =>
    page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first(),
  // 503003c's controls were named in English, its back control by the navigator.
  back: (page) =>
    page
      .locator('[aria-label="Kembali"], [aria-label$=", back"]')
      .filter({ visible: true })
      .first(),
  drawerButton: (page) =>
    page
      .locator('[aria-label="Buka menu navigasi"], [aria-label="Open navigation menu"]')
      .filter({ visible: true })
      .first(),
  card: (page, title) =>
    page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) })
      .filter({ visible: true })
      .first(),
};

// One tap and the wait for its text: the page first still (on Home, a slide of the carousel
// ended), the tap (held for holdMs), then the mark, then the page still again.
async function tapToText(
  page,
  thread,
  target,
  text,
  { home = false, timeoutMs = 60_000, holdMs = 0 } = {},
) {
  const point = await centreOf(target, text);
  const calm = home ? await thread.afterNextBurst({ lastsMs: slideMs }) : await thread.still();
  await watchText(page, 'text', text);
  if (holdMs > 0) {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await thread.pause(holdMs);
    await page.mouse.up();
  } else {
    await page.mouse.click(point.x, point.y);
  }
  let shownAt;
  try {
    shownAt = await markOf(page, 'text', timeoutMs);
  } catch {
    shownAt = NaN;
  }
  const tapAt = await page.evaluate(() => window.__bench.marks.tap);
  const inp = await lastTap(page);
  const settled = await thread.still({ timeoutMs: Math.max(15_000, timeoutMs) });
  return { ms: shownAt - tapAt, inpMs: inp.inpMs, inp, calm: calm && settled };
}

// A new context (empty cache) at `rate`, on Home once the newest post's card shows.
async function openHome(browser, contextOptions, url, rate, homeTitle) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(interactionProbe);
  await context.addInitScript(pageMarks);
  const page = await context.newPage();
  const thread = await mainThread(page, { slowdown: rate });
  await page.goto(url);
  await locate.card(page, homeTitle).waitFor({ timeout: 90_000 });
  await page.waitForLoadState('networkidle');
  return { context, page, thread };
}

// Home, a post card, its body; back, then "Informasi".
async function postJourney(page, thread, post) {
  const out = {};
  out.post = await tapToText(page, thread, locate.card(page, post.title), post.body, {
    home: true,
  });
  await locate.back(page).click();
  await locate.back(page).waitFor({ state: 'hidden' });
  out.infoAfterPost = await tapToText(page, thread, locate.bottom(page, 'Informasi'), texts.info, {
    home: true,
  });
  return out;
}

// Home, then every page kind in a row, the first being the first HTML the reader opens.
async function pagesJourney(page, thread, post) {
  const out = {};
  out.info = await tapToText(page, thread, locate.bottom(page, 'Informasi'), texts.info, {
    home: true,
  });
  out.about = await tapToText(page, thread, locate.bottom(page, 'Tentang'), texts.about);
  out.members = await tapToText(page, thread, locate.bottom(page, 'Anggota'), texts.members);
  out.research = await tapToText(page, thread, locate.bottom(page, 'Penelitian'), texts.research);
  out.subTopic = await tapToText(page, thread, locate.tab(page, subTopic.label), texts.subTopic);
  out.membersHeld = await tapToText(page, thread, locate.bottom(page, 'Anggota'), texts.members, {
    holdMs: heldPressMs,
  });
  await locate.bottom(page, 'Home').click();
  await locate.card(page, post.title).waitFor();
  await thread.afterNextBurst({ lastsMs: slideMs });
  await locate.drawerButton(page).click();
  await thread.still();
  out.definition = await tapToText(
    page,
    thread,
    locate.button(page, definition.entry),
    texts.definition,
    { home: true },
  );
  return out;
}

// Long pages, each served in place of the first page "Informasi" shows.
function runsParagraph(count) {
  const runs = ['<p>'];
  for (let i = 1; i <= count; i++) {
    const words = i === 1 ? 'Runtun pertama paragraf panjang. ' : `kata ${i} `;
    // 503003c drops what a <font> holds: the first run, the one looked for, is a <span>.
    if (i % 3 === 1) runs.push(`<span style="font-size: 11pt; color: #202124">${words}</span>`);
    else if (i % 3 === 2) runs.push(`<b>${words}</b>`);
    else runs.push(`<font face="Calibri" color="#1f1f1f">${words}</font>`);
  }
  runs.push('</p>');
  return runs.join('');
}

function staffTable(rows) {
  const parts = [
    '<table><thead><tr><th>No</th><th>Nama</th><th>NIP</th><th>Jabatan</th><th>Surel</th></tr></thead><tbody>',
  ];
  for (let i = 1; i <= rows; i++) {
    const n = String(i).padStart(4, '0');
    parts.push(
      `<tr><td>${i}</td><td><strong>Pegawai ${n}</strong></td><td>19800101 2010${n} 1 001</td>` +
        `<td>Staf administrasi</td><td><a href="mailto:pegawai${n}@example.org">pegawai${n}@example.org</a></td></tr>`,
    );
  }
  parts.push('</tbody></table>');
  return parts.join('');
}

export const longPages = [
  ...[2000, 10_000, 50_000].map((count) => ({
    key: `runs${count / 1000}k`,
    label: `one paragraph of ${count.toLocaleString('en-US')} inline runs`,
    html: () => runsParagraph(count),
    text: 'Runtun pertama paragraf panjang',
  })),
  {
    key: 'table1500',
    label: 'a staff table of 1,500 rows',
    html: () => staffTable(1500),
    text: 'Pegawai 0001',
  },
];

function pageAnswer(html) {
  return {
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    body: JSON.stringify([
      { id: 9501, slug: longPageSlug, content: { rendered: html, protected: false } },
    ]),
  };
}

async function heapAfterCollection(thread) {
  await thread.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await thread.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Home, "Tentang" (so that the HTML view is loaded), then "Informasi" showing the long page.
async function longPageJourney(page, thread, entry) {
  await tapToText(page, thread, locate.bottom(page, 'Tentang'), texts.about, { home: true });
  const heapBefore = await heapAfterCollection(thread);
  const shown = await tapToText(page, thread, locate.bottom(page, 'Informasi'), entry.text, {
    timeoutMs: 120_000,
  });
  // A long page may go on reading the rest of itself once its first words are shown.
  await thread.still({ stillMs: 500, timeoutMs: 120_000 });
  return { ...shown, heapBefore, heapAfter: await heapAfterCollection(thread) };
}

/**
 * builds: [{ name, site }] (each served by its own demo site, made for its address); rates:
 * [{ name, rate }]; each cold run opens a new context (empty cache) with contextOptions.
 * addedLatencyMs: what the sites add to every answer, for the goals.
 * Returns every sample and the medians per kind, build and rate.
 */
export async function benchTimeToText(
  browser,
  {
    builds,
    rates,
    runs = 3,
    contextOptions,
    withLongPages = true,
    addedLatencyMs = 0,
    say = () => {},
  },
) {
  const post = newestPost();
  const samples = [];
  const cold = async (build, rate, journey) => {
    const { context, page, thread } = await openHome(
      browser,
      contextOptions,
      build.site.url,
      rate.rate,
      post.title,
    );
    try {
      return await journey(page, thread);
    } finally {
      await context.close();
    }
  };
  // The builds take turns in one order in even runs and in the other in odd runs, so that
  // neither is always the first after the other.
  const inTurns = (run) => (run % 2 === 0 ? builds : [...builds].reverse());
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      for (const build of inTurns(run)) {
        for (const site of builds.map((b) => b.site)) site.clearFaults();
        const taps = {
          ...(await cold(build, rate, (page, thread) => postJourney(page, thread, post))),
          ...(await cold(build, rate, (page, thread) => pagesJourney(page, thread, post))),
        };
        for (const [kind, sample] of Object.entries(taps))
          samples.push({ kind, build: build.name, rate: rate.name, run, ...sample });
      }
      say(`time to text: run ${run + 1}/${runs} at ${rate.name} done`);
    }
  }
  if (withLongPages) {
    for (let run = 0; run < runs; run++) {
      for (const rate of rates) {
        for (const entry of longPages) {
          const answer = pageAnswer(entry.html());
          for (const build of inTurns(run)) {
            for (const site of builds.map((b) => b.site)) {
              site.clearFaults();
              site.setFault(longPagePath, answer);
            }
            const sample = await cold(build, rate, (page, thread) =>
              longPageJourney(page, thread, entry),
            );
            samples.push({ kind: entry.key, build: build.name, rate: rate.name, run, ...sample });
          }
        }
        say(`time to text: long pages, run ${run + 1}/${runs} at ${rate.name} done`);
      }
    }
    for (const site of builds.map((b) => b.site)) site.clearFaults();
  }
  return {
    runs,
    addedLatencyMs,
    builds: builds.map((b) => b.name),
    rates,
    post,
    samples,
    medians: mediansOf(samples),
  };
}

// This build's figures beside the base build's (each served by its own site), with the host's
// benchmark index at the slowest rate and the calibration steps that found that rate.
export async function textBesideBase(
  browser,
  { site, base, baseSite, rates, calibration = [], ...options },
) {
  const results = await benchTimeToText(browser, {
    builds: [
      { name: 'this build', site },
      { name: base, site: baseSite },
    ],
    rates,
    ...options,
  });
  results.hostIndex = await hostIndex(browser, rates.at(-1).rate);
  results.calibration = calibration;
  return results;
}

function mediansOf(samples) {
  const groups = new Map();
  for (const s of samples) {
    const key = `${s.kind}|${s.build}|${s.rate}`;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(s);
  }
  return [...groups.entries()].map(([key, list]) => {
    const [kind, build, rate] = key.split('|');
    const shown = list.map((s) => s.ms).filter(Number.isFinite);
    const of = (pick) => median(list.map(pick).filter(Number.isFinite));
    return {
      kind,
      build,
      rate,
      ms: shown.length ? median(shown) : NaN,
      minMs: Math.min(...shown),
      maxMs: Math.max(...shown),
      notShown: list.length - shown.length,
      inpMs: of((s) => s.inpMs),
      heapAfter: list[0].heapAfter === undefined ? undefined : of((s) => s.heapAfter),
      heapBefore: list[0].heapBefore === undefined ? undefined : of((s) => s.heapBefore),
      notCalm: list.filter((s) => !s.calm).length,
      all: list.map((s) => s.ms),
    };
  });
}

// Rows for a profile's table: [figure, measured (the first build), reference (the others), goal].
export function timeToTextRows(r) {
  const rows = [];
  const [now, ...others] = r.builds;
  const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'not shown');
  const mb = (bytes) => `${(bytes / 1e6).toFixed(0)} MB`;
  const find = (kind, build, rate) =>
    r.medians.find((m) => m.kind === kind && m.build === build && m.rate === rate);
  const cell = (m, heap) => {
    if (!m) return '–';
    const range =
      m.all.length > 1
        ? ` (${m.all.map((v) => (Number.isFinite(v) ? Math.round(v) : '–')).join(', ')})`
        : '';
    const extra = heap ? `, heap ${mb(m.heapAfter)}` : `, INP ${ms(m.inpMs)}`;
    return `${ms(m.ms)}${range}${extra}${m.notShown ? `, ${m.notShown} not shown` : ''}`;
  };
  const all = [...kinds, ...longPages.map((p) => ({ key: p.key, label: p.label, heap: true }))];
  for (const rate of r.rates) {
    for (const kind of all) {
      const mine = find(kind.key, now, rate.name);
      if (!mine) continue;
      rows.push([
        `Time to text at ${rate.name === '1x' ? '1x' : `${rate.name} (${rate.rate}x)`}: ${kind.label}`,
        cell(mine, kind.heap),
        others.map((o) => `${o} ${cell(find(kind.key, o, rate.name), kind.heap)}`).join('; '),
        goalOf(kind.key, mine, find(kind.key, others[0], rate.name), rate, r.addedLatencyMs),
      ]);
    }
  }
  return rows;
}

function escapeRegExp(value) {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The goals the figures are read against: no later than the reference build (within 10 % or
// 15 ms) and, at 1x, under 100 ms for every page and post, plus the latency the site adds to an
// answer (a page waits for one) and the time a held finger stays down; long pages within 1.5 s,
// and the 50,000-run paragraph under 150 MB of heap.
export function goalOf(kind, mine, reference, rate, addedLatencyMs = 0) {
  if (!mine || !Number.isFinite(mine.ms)) return 'missed';
  if (kind === 'runs50k') return mine.ms <= 1500 && mine.heapAfter < 150e6 ? 'met' : 'missed';
  if (kind === 'table1500') return mine.ms <= 1500 ? 'met' : 'missed';
  if (longPages.some((p) => p.key === kind)) return '';
  const asFast =
    !reference ||
    !Number.isFinite(reference.ms) ||
    mine.ms <= Math.max(reference.ms * 1.1, reference.ms + 15);
  const heldMs = kinds.find((k) => k.key === kind)?.heldMs ?? 0;
  return asFast && (rate.rate !== 1 || mine.ms < 100 + addedLatencyMs + heldMs) ? 'met' : 'missed';
}

// What a screen reader is told about a post's body: Playwright's ARIA snapshot of the app's body
// must be Chromium's for the same HTML, structures and all: headings, lists, tables, quotations,
// definitions, the inline elements a browser names (within runs of text too), and a table and a
// paragraph long enough to be cut into pieces. A <details> opens and closes as Chromium's does.
import assert from 'node:assert/strict';

import { appTest, drawn, launchBrowser, postCard, text } from '../lib/app.mjs';
import { latestPostsPath, postsAnswer } from '../lib/site.mjs';

const rows = Array.from(
  { length: 14 },
  (_, index) => `<tr><td>Peserta ${index + 1}</td><td>${80 + index}</td></tr>`,
).join('');
// A paragraph of differently styled words, more than the view draws as one piece.
const longParagraph = Array.from({ length: 300 }, (_, index) =>
  index % 2 === 0 ? `<b>kata${index}</b>` : `<i>kata${index}</i>`,
).join(' ');

const structures = [
  '<h1>Judul satu</h1><h2>Judul <em>dua</em></h2><h3>Tiga</h3><h4>Empat</h4><h5>Lima</h5>',
  '<h6>Enam</h6><p>Paragraf dengan <a href="https://example.org/">tautan</a> dan <b>tebal</b>.</p>',
  '<p><strong>Penting: <em>baca</em> dulu</strong>, lalu <code>npm ci</code>, H<sub>2</sub>O, ',
  'x<sup>2</sup>, <del>lama</del> <ins>baru</ins>, <dfn>fuzzy</dfn> pada 2026.</p>',
  '<p><em>Seluruhnya miring</em></p>',
  '<ul><li>Bidang: Logika samar<ul><li>Jaringan syaraf</li><li>Konvolusi</li></ul></li>',
  '<li>Visi komputer</li></ul><ol start="3"><li>Ketiga</li><li>Keempat</li></ol>',
  '<table><thead><tr><th>Nama</th><th>Nilai</th></tr></thead><tbody>',
  '<tr><th scope="row">Ani</th><td>90</td></tr></tbody></table>',
  '<table><tr><th>Tanpa</th><th>Badan</th></tr><tr><td>baris</td><td>langsung</td></tr></table>',
  `<table><thead><tr><th>Peserta</th><th>Skor</th></tr></thead><tbody>${rows}</tbody></table>`,
  '<blockquote><p>Ilmu tanpa amal bagai pohon tanpa buah.</p></blockquote>',
  '<dl><dt>Fuzzy</dt><dd>Logika bernilai banyak.</dd><dt>CNN</dt><dd>Jaringan konvolusi.</dd></dl>',
  `<p>${longParagraph}</p><p>Akhir halaman.</p>`,
].join('');

const disclosures =
  '<details><summary>Ringkasan</summary><p>Rincian tersembunyi</p></details>' +
  '<details open><summary>Terbuka</summary><p>Rincian terbuka</p></details><p>Sesudah</p>';

appTest(
  "a post's body tells a screen reader what Chromium tells it for the same HTML",
  {
    waitForHome: false,
    faults: { [latestPostsPath]: postsAnswer([{ title: 'Struktur', html: structures }]) },
  },
  async ({ page }) => {
    const expected = await snapshotInChromium(structures);
    await postCard(page, 'Struktur').click({ timeout: 15_000 });
    const title = page.getByRole('heading', { name: 'Struktur', level: 2, exact: true });
    await title.waitFor();
    // The body is built in batches: its last block and the long table's last row mean it is all
    // there.
    await drawn(page, (texts) => texts.every((words) => document.body.innerText.includes(words)), [
      'Akhir halaman.',
      'Peserta 14',
    ]);
    const scroller = await scrollerOf(title);
    assert.equal(bodyLines(await scroller.ariaSnapshot()), expected);
  },
);

appTest(
  'a details opens and closes by tap and by Enter, telling whether it is open',
  {
    waitForHome: false,
    faults: { [latestPostsPath]: postsAnswer([{ title: 'Rincian', html: disclosures }]) },
  },
  async ({ page }) => {
    await postCard(page, 'Rincian').click({ timeout: 15_000 });
    const closed = page.getByRole('button', { name: 'Ringkasan', exact: true });
    await closed.and(page.getByRole('button', { expanded: false })).waitFor();
    await text(page, 'Rincian terbuka').waitFor();
    await page
      .getByRole('button', { name: 'Terbuka', expanded: true })
      .filter({ visible: true })
      .waitFor();
    assert.equal(await page.getByText('Rincian tersembunyi').count(), 0);

    await closed.click();
    await text(page, 'Rincian tersembunyi').waitFor();
    await page.getByRole('button', { name: 'Ringkasan', expanded: true }).waitFor();

    await closed.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Rincian tersembunyi').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ringkasan', expanded: false }).waitFor();
    await page.keyboard.press('Enter');
    await text(page, 'Rincian tersembunyi').waitFor();
  },
);

// The element that scrolls the open post: its title, date and body.
async function scrollerOf(locator) {
  const handle = await locator.evaluateHandle((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
    }
    return null;
  });
  const element = handle.asElement();
  assert.ok(element, 'the post has a scrolling body');
  const page = locator.page();
  const marker = 'data-snapshot-root';
  await element.evaluate((node, name) => node.setAttribute(name, ''), marker);
  return page.locator(`[${marker}]`);
}

// The lines after the post's date, as deep as it and deeper, brought to the left.
function bodyLines(snapshot) {
  const lines = snapshot.split('\n');
  const date = lines.findIndex((line) => line.includes('Posted on : '));
  assert.notEqual(date, -1, `no date line in:\n${snapshot}`);
  const indent = lines[date].search(/\S/);
  const after = [];
  for (const line of lines.slice(date + 1)) {
    if (line.search(/\S/) < indent) break;
    after.push(line.slice(indent));
  }
  return after.join('\n');
}

// Chromium's snapshot of the same body, scripts off as in the app. The app reports a link's
// address to its handler and writes none into the page, so addresses are not compared.
async function snapshotInChromium(html) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await context.route('**/*', (route) => route.abort());
    await page.setContent(`<!doctype html><html><body>${html}</body></html>`);
    const lines = (await page.locator('body').ariaSnapshot())
      .split('\n')
      .filter((line) => !/^\s*- \/url:/.test(line));
    return lines
      .map((line, index) => {
        const next = lines[index + 1] ?? '';
        const deeper = next.search(/\S/) > line.search(/\S/);
        return line.endsWith(':') && !deeper ? line.slice(0, -1) : line;
      })
      .join('\n');
  } finally {
    await browser.close();
  }
}

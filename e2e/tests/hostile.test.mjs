// Hostile HTML in the web build: pages and a post full of scripts, handlers, embeds, forms,
// refreshes, hiding styles and dangerous addresses, answered by the site as ordinary content.
// Every script in them would set one marker; it must stay unset, the app's window must never
// navigate, only http, https, mailto and tel addresses may reach the opener, and the app must
// stay usable afterwards.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import {
  appTest,
  backControl,
  bottomTab,
  drawn,
  gone,
  idle,
  postCard,
  recordOpened,
  sectionTab,
  text,
} from '../lib/app.mjs';
import { latestPostsPath, pagePath, postsAnswer, siteUrl } from '../lib/site.mjs';

const require = createRequire(import.meta.url);
const hostile = require('../../site/content/hostile/pages.cjs');

const pageAnswer = (html) => ({
  contentType: 'application/json; charset=UTF-8',
  body: JSON.stringify([{ id: 9001, slug: 'uji', content: { rendered: html } }]),
});

// The title as a browser draws it: no tag and no script text, references decoded.
const titleAsText = 'Judul <i>miring</i> & tautan';

appTest(
  'hostile pages and posts run nothing, navigate nowhere and open only safe addresses',
  {
    waitForHome: false,
    timeout: 90_000,
    faults: {
      [latestPostsPath]: postsAnswer([{ title: hostile.hostileTitle, html: hostile.hostilePage }]),
      [pagePath('artikel-ilmiah')]: pageAnswer(hostile.hostilePage),
      [pagePath('buku')]: pageAnswer(hostile.hostilePage),
    },
  },
  async (app) => {
    const { page } = app;
    const watch = await watchOpener(app);

    // The card: the title as text, nothing of its markup in the document.
    const card = page.getByRole('button', { name: titleAsText });
    await card.waitFor({ timeout: 15_000 });
    await expectInert(page);

    // The post itself, every link and image of it tapped.
    await card.click();
    await text(page, 'Halaman uji keamanan: awal.').waitFor({ timeout: 10_000 });
    await expectInert(page, backControl(page));
    await tapEverything(app);
    await backControl(page).click();
    await card.waitFor();

    // The same page as a links-only tab and as a links-and-images tab.
    for (const tab of ['Artikel Ilmiah', 'Buku']) {
      await sectionPage(page, 'Tentang', tab);
      await text(page, 'Halaman uji keamanan: awal.').waitFor({ timeout: 10_000 });
      await expectInert(page);
      await tapEverything(app);
    }

    // Still usable: another destination answers at once, with its own content.
    await sectionPage(page, 'Informasi', 'Berita');
    await text(page, 'Berita Laboratorium').waitFor({ timeout: 10_000 });
    await watch.expectClean([
      'https://example.org/aman',
      'mailto:lab@example.org',
      'tel:+62215550100',
    ]);
  },
);

appTest(
  'pages built to break the renderer stay inside their own tab',
  {
    waitForHome: false,
    timeout: 90_000,
    faults: {
      [pagePath('dosen')]: pageAnswer(hostile.deepNesting(10_000)),
      [pagePath('artikel-ilmiah')]: pageAnswer(hostile.bigPage(5 * 1024 * 1024)),
      [pagePath('poster-penelitian')]: pageAnswer(hostile.manyImages(1000)),
    },
  },
  async (app) => {
    const { page } = app;
    const watch = await watchOpener(app);

    await sectionPage(page, 'Anggota', 'Dosen');
    await text(page, 'Sebelum sarang.').waitFor({ timeout: 15_000 });
    await text(page, 'Dasar sarang', { exact: false }).waitFor();

    await sectionPage(page, 'Tentang', 'Artikel Ilmiah');
    await text(page, 'Paragraf besar 0:', { exact: false }).waitFor({ timeout: 30_000 });

    await sectionPage(page, 'Penelitian', 'Poster Penelitian');
    await text(page, 'Seribu gambar: awal.').waitFor({ timeout: 15_000 });
    // Every image request has been answered (and failed) before the page is checked.
    await idle(app);
    await expectInert(page);

    // Switching away and back still works, and the neighbours show their own pages.
    await sectionPage(page, 'Anggota', 'Staff');
    await gone(page.getByRole('progressbar').filter({ visible: true }));
    await sectionPage(page, 'Anggota', 'Dosen');
    await text(page, 'Sesudah sarang.').waitFor({ timeout: 15_000 });
    await watch.expectClean([]);
  },
);

// Records what the app hands to the opener (window.open on the web; tel: goes to location)
// and every navigation of its window after start-up.
async function watchOpener(app) {
  const { page, context } = app;
  await bottomTab(page, 'Home').waitFor({ timeout: 15_000 });
  const opener = await recordOpened(page);
  const navigations = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });
  const popups = [];
  context.on('page', (popup) => popups.push(popup));

  return {
    ...opener,
    async expectClean(mustOpen) {
      const opened = await opener.opened();
      for (const address of opened) assert.match(address, hostile.openableScheme);
      for (const address of mustOpen) assert.ok(opened.includes(address), `opened ${address}`);
      // Every new window is one the app asked for (mailto: and tel: ones show no address).
      assert.ok(popups.length <= opened.length, `${popups.length} windows for ${opened.length}`);
      // Only the app's own history entries (the detail screen pushed and popped).
      for (const url of navigations) assert.ok(url.startsWith(siteUrl), `navigated to ${url}`);
      for (const url of app.external) assert.match(url, /^https?:/);
      for (const frame of page.frames()) {
        assert.equal(await frame.evaluate((name) => window[name], hostile.marker), undefined);
      }
    },
  };
}

// Nothing active of the site's HTML is in the document: no embeds, forms, frames, scripts or
// inline handlers, and the marker is unset.
async function expectInert(page, control = bottomTab(page, 'Home')) {
  const found = await page.evaluate((marker) => {
    const active = document.querySelectorAll(
      // The build's own policy is the one meta of the head; content never adds any.
      'iframe, object, embed, form, input, body meta, base, ' +
        '[onerror], [onload], [onclick], [srcset]',
    );
    const scripts = [...document.scripts].filter(
      (script) => !script.src.startsWith(location.origin + '/_expo/'),
    );
    // A data: image may stay: an image document never runs scripts, not even an SVG one. The
    // app's own images are addressed relative to the page.
    const badSources = [...document.querySelectorAll('img')]
      .map((image) => image.getAttribute('src') ?? '')
      .filter((src) => !/^(https?:|\.?\/|blob:|data:image\/)/.test(src));
    return {
      marker: window[marker],
      active: [...active].map((element) => element.outerHTML.slice(0, 80)),
      scripts: scripts.map((script) => script.outerHTML.slice(0, 80)),
      badSources,
    };
  }, hostile.marker);
  assert.deepEqual(found, { marker: undefined, active: [], scripts: [], badSources: [] });
  // The hiding style and the covering layer did not take the app: its controls still take taps.
  await control.click({ trial: true, timeout: 5_000 });
}

// Taps every link and every tappable image of the screen shown.
async function tapEverything(app) {
  const { page } = app;
  // The page is drawn in parts: its last paragraph says all of it is there. The screen left
  // (the tab before, the post closed) can still hold a copy of the page, hidden from the reader
  // while it goes: the copy that counts is the one shown.
  await drawn(
    page,
    (last) =>
      [...document.querySelectorAll('*')].some(
        (copy) =>
          (copy.textContent ?? '').includes(last) &&
          ![...copy.children].some((child) => (child.textContent ?? '').includes(last)) &&
          copy.checkVisibility() &&
          !copy.closest('[aria-hidden="true"]'),
      ),
    'Halaman uji keamanan: selesai.',
    { timeout: 15_000, message: 'the page shown is drawn to its end' },
  );
  const links = page.getByRole('link').filter({ visible: true });
  // A tappable image is a button of its own; the pages hold no other buttons.
  const images = page.getByRole('button').filter({ visible: true });
  let tapped = 0;
  for (const target of [...(await links.all()), ...(await images.all())]) {
    const name = (await target.getAttribute('aria-label')) ?? '';
    if (/^Kembali$|^Buka menu navigasi$|^Close app$/.test(name)) continue;
    await target.click({ timeout: 5_000 });
    tapped++;
    // A popup takes the focus, and a page in the background stops drawing frames.
    await closePopups(app);
  }
  await idle(app);
  await closePopups(app);
  assert.ok(tapped > 0, 'the page has links to tap');
}

async function closePopups(app) {
  for (const popup of app.popups()) if (!popup.isClosed()) await popup.close();
  await app.page.bringToFront();
}

async function sectionPage(page, name, tab) {
  await bottomTab(page, name).click({ timeout: 15_000 });
  await sectionTab(page, tab).click({ timeout: 10_000 });
  await sectionTab(page, tab, { selected: true }).waitFor({ timeout: 10_000 });
}

appTest('the page policy blocks and reports a script injected inline', async (app) => {
  const { page } = app;
  const policy = await page
    .locator('head meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const scriptSources = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  assert.equal(scriptSources.trim(), "'self'");

  const violation = await page.evaluate((marker) => {
    const reported = new Promise((resolve) => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => resolve({ directive: event.effectiveDirective, blocked: event.blockedURI }),
        { once: true },
      );
    });
    const script = document.createElement('script');
    script.textContent = `window.${marker} = 'inline';`;
    document.body.append(script);
    return reported;
  }, hostile.marker);
  assert.deepEqual(violation, { directive: 'script-src-elem', blocked: 'inline' });
  assert.equal(await page.evaluate((name) => window[name], hostile.marker), undefined);

  // Chromium reports the blocked script on the console too; that line is this test's own doing.
  const own = app.errors.filter((line) => /Content Security Policy/.test(line));
  assert.equal(own.length, 1, app.errors.join('\n'));
  app.errors.splice(app.errors.indexOf(own[0]), 1);
  await bottomTab(page, 'Informasi').click();
  await text(page, 'Berita Laboratorium').waitFor({ timeout: 10_000 });
});

appTest(
  'links and tappable images of content open with Enter and are announced as links',
  {
    waitForHome: false,
    faults: {
      [latestPostsPath]: postsAnswer([
        {
          title: 'Papan ketik',
          html:
            '<p>Baca <a href="https://example.org/papan-ketik">tautan papan ketik</a>.</p>' +
            '<p><img src="https://example.org/papan.png" alt="gambar papan ketik"></p>' +
            '<p><img src="https://example.org/tanpa-alt.png"></p>',
        },
      ]),
    },
  },
  async (app) => {
    const { page } = app;
    const watch = await watchOpener(app);
    await postCard(page, 'Papan ketik').click();

    for (const name of ['tautan papan ketik', 'gambar papan ketik', 'Gambar tanpa-alt.png']) {
      const target = page.getByRole('link', { name, exact: true });
      await target.focus({ timeout: 10_000 });
      await page.keyboard.press('Enter');
      await closePopups(app);
    }
    const opened = [
      'https://example.org/papan-ketik',
      'https://example.org/papan.png',
      'https://example.org/tanpa-alt.png',
    ];
    await watch.openedAtLeast(opened.length);
    assert.deepEqual(await watch.opened(), opened);
    await watch.expectClean([]);
  },
);

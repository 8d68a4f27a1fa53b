// axe-core on every kind of screen, with the lab's own palette and with the system asking for
// more contrast. The lab's palette is kept as it is by default, so colour contrast is held to
// WCAG only when more contrast is asked for; every other critical or serious finding fails in
// both modes.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  appTest,
  postTitleText,
  postCard,
  screenSettled,
  sectionTab,
  selectDestination,
  text,
} from '../lib/app.mjs';
import { describe, scan, tally, textOverGradients } from '../lib/axe.mjs';
import { categoryPath, latestPostsPath } from '../lib/site.mjs';

const modes = [
  { name: 'default colours', contextOptions: {}, contrastRules: false },
  { name: 'more contrast', contextOptions: { contrast: 'more' }, contrastRules: true },
];

const menuButton = (page) => page.getByRole('button', { name: 'Buka menu navigasi', exact: true });

async function openTab(page, name) {
  await sectionTab(page, name).click();
  await sectionTab(page, name, { selected: true }).waitFor();
}

// The first card of a post list the app asked the site for.
async function firstCard(app, path) {
  const [first] = await app.answer(path);
  const card = postCard(app.page, postTitleText(first.title.rendered)).first();
  await card.waitFor();
  return card;
}

// Each screen kind, reached as a user reaches it; `reach` leaves it shown and still.
const screens = [
  {
    name: 'the splash',
    splash: true,
    reach: async ({ page }) => {
      await page.locator('img[src*="selvarta"]').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'Home',
    reach: async (app) => {
      await firstCard(app, latestPostsPath);
    },
  },
  {
    name: 'the open drawer',
    reach: async ({ page }) => {
      await menuButton(page).click();
      await text(page, 'Universitas Selvarta').waitFor();
    },
  },
  {
    name: 'a drawer screen (Tentang)',
    reach: async ({ page }) => {
      await menuButton(page).click();
      await page.getByRole('button', { name: 'Tentang', exact: true }).click();
      await text(page, 'Laboratorium QUORVINE', { exact: false }).waitFor();
    },
  },
  {
    name: 'Detail Post',
    reach: async (app) => {
      await (await firstCard(app, latestPostsPath)).click();
      await text(app.page, 'Detail Post').waitFor();
      await text(app.page, 'Posted on :', { exact: false }).waitFor();
    },
  },
  {
    name: 'a page tab (Informasi, Berita)',
    reach: async ({ page }) => {
      await selectDestination(page, 'Informasi');
      await sectionTab(page, 'Berita', { selected: true }).waitFor();
      await page.getByRole('link', { name: 'liputan lengkapnya', exact: true }).waitFor();
    },
  },
  {
    name: 'a post-list tab (Penelitian, Highlight)',
    reach: async (app) => {
      await selectDestination(app.page, 'Penelitian');
      await openTab(app.page, 'Highlight');
      await firstCard(app, categoryPath(4));
      await text(app.page, 'Read More').waitFor();
    },
  },
  {
    name: 'a sub-topic view (Penelitian, Topik Riset)',
    reach: async ({ page }) => {
      await selectDestination(page, 'Penelitian');
      await sectionTab(page, 'Adaptive Game AI', { selected: true }).waitFor();
      await text(page, 'Kelompok ini mengembangkan agen', { exact: false }).waitFor();
    },
  },
  {
    name: 'the poster tab (Penelitian, Poster Penelitian)',
    reach: async ({ page }) => {
      await selectDestination(page, 'Penelitian');
      await openTab(page, 'Poster Penelitian');
      await text(page, 'Poster hasil penelitian', { exact: false }).waitFor();
      await page.locator('img[src*="/wp-content/uploads/demo/poster-"]').first().waitFor();
    },
  },
];

// What each scan found, printed as one table when the file ends: the figures to compare
// before and after a fix.
const findings = [];
after(() => {
  const lines = findings.map(({ screen, mode, counts, contrastUnknown, faintOverHeader }) => {
    const parts = Object.entries(counts).map(
      ([impact, rules]) =>
        `${impact} ${Object.entries(rules)
          .map(([rule, nodes]) => `${rule}×${nodes}`)
          .join(' ')}`,
    );
    if (contrastUnknown > 0) parts.push(`axe could not measure contrast: ${contrastUnknown}`);
    if (faintOverHeader > 0) parts.push(`too faint over the header: ${faintOverHeader}`);
    return `  ${screen} [${mode}]: ${parts.join('; ') || 'none'}`;
  });
  process.stderr.write(`axe findings (violating nodes by impact and rule):\n${lines.join('\n')}\n`);
});

for (const mode of modes) {
  for (const screen of screens) {
    appTest(
      `axe finds nothing critical or serious on ${screen.name}, ${mode.name}`,
      {
        contextOptions: mode.contextOptions,
        waitForHome: !screen.splash,
        // The splash hands over after a second of the page's clock: the clock is stopped before
        // the page loads, so the splash stands still while scanned.
        pausedClock: screen.splash,
      },
      async (app) => {
        const { page } = app;
        await screen.reach(app);
        const result = screen.splash ? await scanClockStill(page) : await scanSettled(page);
        if (screen.splash) {
          assert.equal(
            await page.locator('img[src*="selvarta"]').filter({ visible: true }).count(),
            1,
            'the splash was gone before the scan ended',
          );
        }
        // The splash's header-less screen has no text over a gradient; the clock stands still there.
        const overHeader =
          mode.contrastRules && !screen.splash ? await textOverGradients(page) : [];
        const faint = overHeader.filter((item) => item.ratio < item.needed);
        findings.push({
          screen: screen.name,
          mode: mode.name,
          counts: tally(result.violations),
          contrastUnknown: result.contrastUnknown.reduce(
            (sum, check) => sum + check.nodes.length,
            0,
          ),
          faintOverHeader: faint.length,
        });

        const blocking = [...result.byImpact.critical, ...result.byImpact.serious].filter(
          (violation) => mode.contrastRules || violation.id !== 'color-contrast',
        );
        const faintLines = faint.map(
          (item) =>
            `  "${item.text}" ${item.color} on ${item.behind}: ${item.ratio.toFixed(2)}:1 (needs ${item.needed}:1)`,
        );
        assert.deepEqual(
          {
            axe: blocking.map((violation) => violation.id),
            overHeader: faint.map((item) => item.text),
          },
          { axe: [], overHeader: [] },
          [
            `On ${screen.name}, ${mode.name}:`,
            blocking.length > 0 ? `critical or serious violations:\n${describe(blocking)}` : '',
            faint.length > 0
              ? `text over the header below WCAG's ratio against the lightest pixel behind it:\n${faintLines.join('\n')}`
              : '',
          ]
            .filter(Boolean)
            .join('\n'),
        );
      },
    );
  }
}

// One control per card, named by what it shows in reading order: a screen reader reads that
// name, and voice control finds the card by any of the words on it.
for (const { where, reach, path, trailing } of [
  { where: 'the Home grid', reach: async () => {}, path: latestPostsPath, trailing: [] },
  {
    where: 'a list tab',
    reach: async ({ page }) => {
      await selectDestination(page, 'Penelitian');
      await openTab(page, 'Highlight');
    },
    path: categoryPath(4),
    trailing: ['Read More'],
  },
]) {
  appTest(`a card of ${where} is one control named by its texts in reading order`, async (app) => {
    await reach(app);
    const [first] = await app.answer(path);
    const name = [postTitleText(first.title.rendered), first.date.replace('T', ' '), ...trailing];
    const card = app.page.getByRole('button', { name: name.join(' '), exact: true });
    await card.waitFor();
    assert.equal(await card.getAttribute('aria-label'), null);
    assert.equal(await card.getByRole('button').count(), 0);
    assert.equal(await card.getByRole('link').count(), 0);
  });
}

async function scanSettled(page) {
  await screenSettled(page);
  return scan(page);
}

// axe waits on the page's timers between rules; with the page's clock paused they are run by
// hand, a millisecond at a time, so the splash's own second barely moves.
async function scanClockStill(page) {
  let done = false;
  const scanned = scan(page).finally(() => {
    done = true;
  });
  while (!done) await page.clock.runFor(1);
  return scanned;
}

// axe-core on every kind of screen, with the lab's own palette and with the system asking for
// more contrast. The lab's palette is kept as it is by default, so colour contrast is held to
// WCAG only when more contrast is asked for; every other critical or serious finding fails in
// both modes.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import {
  appTest,
  plainText,
  screenSettled,
  sectionTab,
  selectDestination,
  text,
} from '../lib/app.mjs';
import { describe, scan, tally } from '../lib/axe.mjs';
import { categoryPath, latestPostsPath } from '../lib/site.mjs';

const modes = [
  { name: 'default colours', contextOptions: {}, contrastRules: false },
  { name: 'more contrast', contextOptions: { contrast: 'more' }, contrastRules: true },
];

const menuButton = (page) =>
  page.getByRole('button', { name: 'Open navigation menu', exact: true });

async function openTab(page, name) {
  await sectionTab(page, name).click();
  await sectionTab(page, name, { selected: true }).waitFor();
}

// The first card of a post list the app asked the site for.
async function firstCard(app, path) {
  const [first] = await app.answer(path);
  const card = app.page.getByRole('button', { name: plainText(first.title.rendered), exact: true });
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
  const lines = findings.map(({ screen, mode, counts, contrastUnknown }) => {
    const parts = Object.entries(counts).map(
      ([impact, rules]) =>
        `${impact} ${Object.entries(rules)
          .map(([rule, nodes]) => `${rule}×${nodes}`)
          .join(' ')}`,
    );
    const unknown = contrastUnknown > 0 ? `; contrast not measurable: ${contrastUnknown}` : '';
    return `  ${screen} [${mode}]: ${parts.join('; ') || 'none'}${unknown}`;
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
        // The splash hands over after a second of the page's clock; it stands still while scanned.
        beforeLoad: screen.splash ? (context) => context.clock.install() : undefined,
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
        findings.push({
          screen: screen.name,
          mode: mode.name,
          counts: tally(result.violations),
          contrastUnknown: result.contrastUnknown.reduce(
            (sum, check) => sum + check.nodes.length,
            0,
          ),
        });

        const blocking = [...result.byImpact.critical, ...result.byImpact.serious].filter(
          (violation) => mode.contrastRules || violation.id !== 'color-contrast',
        );
        assert.deepEqual(
          blocking.map((violation) => violation.id),
          [],
          `critical or serious violations on ${screen.name}, ${mode.name}:\n${describe(blocking)}`,
        );
        if (mode.contrastRules) {
          const overGradients = await whiteTextOverGradients(page);
          const faint = overGradients.filter((item) => item.ratio < 4.5);
          assert.deepEqual(
            faint,
            [],
            `text over the header gradient below 4.5:1 at its lightest point:\n${faint
              .map(
                (item) =>
                  `  "${item.text}" ${item.color} on ${item.stop}: ${item.ratio.toFixed(2)}:1`,
              )
              .join('\n')}`,
          );
        }
      },
    );
  }
}

async function scanSettled(page) {
  await screenSettled(page);
  return scan(page);
}

// axe waits on the page's timers between rules; with the page's clock paused they are run by
// hand, a millisecond at a time, so the splash's own second barely moves.
async function scanClockStill(page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
  let done = false;
  const scanned = scan(page).finally(() => {
    done = true;
  });
  while (!done) await page.clock.runFor(1);
  return scanned;
}

// axe cannot measure text over a gradient (it reports it as "incomplete"), so this does: every
// visible text drawn over an element with a linear gradient, against each of the gradient's
// colour stops. Relative luminance is convex along a straight line in sRGB, so the lightest
// point of a two-colour gradient is one of its stops.
function whiteTextOverGradients(page) {
  return page.evaluate(() => {
    const channel = (value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const ratio = (a, b) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };
    const parse = (css) => css.match(/[\d.]+/g).map(Number);
    const over = ([r, g, b, a = 1], [br, bg, bb]) => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
    ];

    const gradients = [...document.querySelectorAll('*')]
      .map((element) => ({ element, image: getComputedStyle(element).backgroundImage }))
      .filter(({ image }) => image.includes('linear-gradient'))
      .map(({ element, image }) => ({
        element,
        box: element.getBoundingClientRect(),
        stops: image.match(/rgba?\([^)]*\)/g) ?? [],
      }));
    // Text on a box of its own colour between it and the gradient is axe's to measure.
    const onOwnBackground = (element, gradient) => {
      for (let at = element; at && !at.contains(gradient); at = at.parentElement) {
        const alpha = parse(getComputedStyle(at).backgroundColor)[3] ?? 1;
        if (alpha > 0) return true;
      }
      return false;
    };
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const content = node.textContent.trim();
      if (!element || !content) continue;
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Labels often let touches through to their control, so the hit may be an ancestor.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit.contains(element) || element.contains(hit))) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      for (const gradient of gradients) {
        const inside =
          x >= gradient.box.left &&
          x <= gradient.box.right &&
          y >= gradient.box.top &&
          y <= gradient.box.bottom;
        if (!inside || onOwnBackground(element, gradient.element)) continue;
        for (const stop of gradient.stops) {
          const background = parse(stop).slice(0, 3);
          const color = getComputedStyle(element).color;
          found.push({
            text: content.slice(0, 40),
            color,
            stop,
            ratio: ratio(over(parse(color), background), background),
          });
        }
      }
    }
    return found;
  });
}

// Headless Chromium for the figures measured in page time: a phone-sized page whose init script
// timestamps taps and the first paint of whatever a figure waits for.
import { gzipSync } from 'node:zlib';

import { drawer } from '../../e2e/lib/app_map.mjs';
import { chromiumPath, launchChromium } from '../../scripts/lib/chromium.cjs';

export { chromiumPath };

export const viewport = { width: 360, height: 740 };

export const launchBrowser = () => launchChromium();

// Runs in the page before its own scripts. `__bench.when(name, test)` records, under `marks[name]`,
// the time (performance.now) just after the first frame painted with `test()` true; `test` is
// looked at after every DOM change and every frame, or with `{ frames: true }` only in each
// frame's animation callbacks, just before the frame is drawn (where asking for layout costs the
// page nothing it would not do anyway). With `present` as well, the frames are looked at only
// once `present()` holds, asked after each DOM change: until then nothing the page draws can pass
// `test`, and asking for every frame would make the browser draw frames the page does not ask for
// and run the look in each, work a reader's phone never does. The last pointerdown is `marks.tap`.
export function pageMarks() {
  const marks = {};
  const watches = new Map();
  // A task queued from a frame's callbacks runs once that frame is drawn. It goes ahead of the
  // tasks the page queued before it (the page's timers and React's scheduler), which run after
  // the frame is on the screen and would otherwise be counted in its time.
  const afterThisFrame = (done) => {
    if (globalThis.scheduler?.postTask) {
      scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  // Seen outside a frame's callbacks, the change is drawn by the next frame; seen inside them, by
  // the frame under way (asking for the next one would take the time a frame late).
  const afterPaint = (done, framed) =>
    framed ? afterThisFrame(done) : requestAnimationFrame(() => afterThisFrame(done));
  const inFrames = new Set();
  // Frame watches waiting for their `present()`, by name.
  const absent = new Map();
  // A test that throws (the page half built) does not hold yet.
  const holds = (test) => {
    try {
      return test();
    } catch {
      return false;
    }
  };
  const look = (framed) => {
    for (const [name, test] of watches) {
      if (framed ? absent.has(name) : inFrames.has(name)) continue;
      if (holds(test)) {
        watches.delete(name);
        inFrames.delete(name);
        marks[`${name}Seen`] = performance.now();
        afterPaint((time) => {
          marks[name] = time;
        }, framed);
      }
    }
  };
  let framing = false;
  const everyFrame = () => {
    look(true);
    if ([...watches.keys()].every((name) => absent.has(name))) {
      framing = false;
      return;
    }
    requestAnimationFrame(everyFrame);
  };
  const start = () => {
    if (framing) return;
    framing = true;
    requestAnimationFrame(everyFrame);
  };
  const arrive = () => {
    for (const [name, present] of absent) {
      if (holds(present)) absent.delete(name);
    }
    if ([...watches.keys()].some((name) => !absent.has(name))) start();
  };
  new MutationObserver(() => {
    look(false);
    if (absent.size > 0) arrive();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', (event) => (marks.tap = event.timeStamp), { capture: true });
  const textNodes = (text) =>
    document.evaluate(
      `//text()[contains(., ${text.includes('"') ? `'${text}'` : `"${text}"`})]`,
      document.body ?? document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
  window.__bench = {
    marks,
    when(name, test, { frames = false, present } = {}) {
      delete marks[name];
      delete marks[`${name}Seen`];
      watches.set(name, test);
      absent.delete(name);
      if (frames) inFrames.add(name);
      else inFrames.delete(name);
      if (frames && present) {
        absent.set(name, present);
        arrive();
      } else {
        start();
        if (!frames) look(false);
      }
    },
    // A text node holding `text` whose element is drawn on the screen: not hidden by itself or
    // an ancestor (display, visibility, opacity), with a box inside the viewport.
    textShown(text) {
      const found = textNodes(text);
      for (let i = 0; i < found.snapshotLength; i++) {
        const element = found.snapshotItem(i).parentElement;
        if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          continue;
        const box = element.getBoundingClientRect();
        if (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth
        )
          return true;
      }
      return false;
    },
    // A text node holding `text` in the page, shown or not; asks for no layout.
    textPresent: (text) => textNodes(text).snapshotLength > 0,
    // An element shown at (x, y) on the screen, or null.
    at: (x, y) => document.elementFromPoint(x, y),
    visible(element) {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        getComputedStyle(element).visibility !== 'hidden'
      );
    },
  };
}

export async function newPhonePage(browser, context) {
  let ctx = context;
  if (!ctx) {
    ctx = await browser.newContext({ viewport });
    await ctx.addInitScript(pageMarks);
  }
  const page = await ctx.newPage();
  return { context: ctx, page };
}

// Waits for `marks[name]` and returns it.
export async function markOf(page, name, timeout = 30_000) {
  const handle = await page.waitForFunction((n) => window.__bench.marks[n], name, {
    timeout,
    polling: 20,
  });
  return handle.jsonValue();
}

const notCards = new RegExp(
  `^(${['Buka menu navigasi', 'Close app', 'Tutup menu navigasi', ...drawer.map((d) => d.entry)]
    .map((label) => label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|')}|Gambar \\d+ dari \\d+)$`,
);

// Tests run in the page, as text, so that they can be registered from Node.
export const tests = {
  // The bottom navigation bar of the main navigation.
  mainNavigation: `() => document.querySelector('[role=tablist] [role=tab][aria-label="Home"]') !== null`,
  // A post card of a feed: a button named after a post (not the app bar's, the carousel's or the
  // drawer's, whose entries are in the page before it opens). Only the DOM is looked at: asking
  // for layout here would slow down the page being measured.
  // A button is named by its label, or else by its text.
  feedCard: `() => [...document.querySelectorAll('button, [role=button]')].some((e) => {
    const name = (e.getAttribute('aria-label') ?? e.textContent).trim();
    return name !== '' && !${notCards}.test(name);
  })`,
};

export async function watch(page, name, test, { frames = false, present } = {}) {
  const options = `{ frames: ${frames}${present ? `, present: ${present}` : ''} }`;
  await page.evaluate(`window.__bench.when(${JSON.stringify(name)}, ${test}, ${options})`);
}

// Waits, frame by frame once the text is in the page, for `text` shown on the screen (see
// textShown), under `marks[name]`.
export async function watchText(page, name, text) {
  const literal = JSON.stringify(text);
  await watch(page, name, `() => window.__bench.textShown(${literal})`, {
    frames: true,
    present: `() => window.__bench.textPresent(${literal})`,
  });
}

// A tap at the centre of the element, as a finger would do it (pointer events at a position).
export async function tap(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// Network use of one page, from the DevTools protocol: requests and bytes on the wire.
export async function networkLog(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!requests.has(requestId))
      requests.set(requestId, { url: request.url, bytes: 0, cached: false });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry && (response.fromDiskCache || response.fromMemoryCache)) entry.cached = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });
  return {
    cdp,
    entries: () => [...requests.values()].filter((e) => !e.url.startsWith('data:')),
    clear: () => requests.clear(),
  };
}

// Sums of a network log: requests that went to a server and the bytes they moved.
export function networkTotals(entries) {
  const fetched = entries.filter((e) => !e.cached);
  return {
    requests: fetched.length,
    bytes: fetched.reduce((sum, e) => sum + e.bytes, 0),
    fromCache: entries.length - fetched.length,
  };
}

// What an uncompressed text response (HTML, scripts, JSON, SVG, ttf fonts, icons) would weigh
// gzipped, as a compressing host sends it; null for a response already compressed or not text.
const compressibleTypes =
  /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/(svg|x-icon)|font\/ttf)/;

export async function gzippedSize(response) {
  try {
    const headers = await response.allHeaders();
    if (!compressibleTypes.test(headers['content-type'] ?? '') || headers['content-encoding']) {
      return null;
    }
    return gzipSync(await response.body(), { level: 6 }).length;
  } catch {
    return null;
  }
}

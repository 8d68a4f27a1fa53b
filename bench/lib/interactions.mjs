// Interaction to Next Paint of single taps, from the Event Timing API: for each tap, the longest
// event entry of its interaction (pointerdown, pointerup, click), from the event's timestamp to
// the next frame painted after its handlers. Chromium reports entries of 16 ms and more only, so
// a tap with no entry answered in less than that.

// Runs in the page before its own scripts.
export function interactionProbe() {
  const entries = [];
  const keep = (list) => {
    for (const e of list) {
      if (!e.interactionId) continue;
      entries.push({
        name: e.name,
        interactionId: e.interactionId,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
      });
    }
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'event', durationThreshold: 16, buffered: true });
  let tapAt = null;
  addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), { capture: true });
  window.__interactions = {
    // After the frame that follows whatever the tap started has been painted.
    afterNextPaint: () =>
      new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(), 0))),
    // The entries of the last tap, split into input delay, handlers and the wait for the paint.
    lastTap() {
      keep(observer.takeRecords());
      if (tapAt === null) return null;
      const mine = entries.filter((e) => e.startTime >= tapAt - 1);
      if (mine.length === 0) return { inpMs: 0, below: true };
      const longest = mine.reduce((a, b) => (b.duration > a.duration ? b : a));
      return {
        inpMs: longest.duration,
        below: false,
        event: longest.name,
        inputDelayMs: longest.processingStart - longest.startTime,
        handlersMs: longest.processingEnd - longest.processingStart,
        paintDelayMs: longest.startTime + longest.duration - longest.processingEnd,
      };
    },
  };
}

// A tap at a point, as a finger would make it, and what the Event Timing API saw of it once the
// page has painted the frame after it.
export async function timedTap(page, point) {
  await page.mouse.click(point.x, point.y);
  await page.evaluate(() => window.__interactions.afterNextPaint());
}

export async function lastTap(page) {
  const seen = await page.evaluate(() => window.__interactions.lastTap());
  if (!seen) throw new Error('The page saw no tap');
  return seen;
}

// The centre of the first element a locator finds, shown on the screen.
export async function centreOf(locator, what) {
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${what}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Time to first content: from the main navigation's first paint to the first feed card painted,
// against the feed request's own duration (Resource Timing), all in page time.
import { markOf, newPhonePage, tests, watch } from './lib/browser.mjs';
import { median } from './lib/stats.mjs';

/**
 * Compared with endsWith, so the query must close the requested URL: a parameter added after
 * per_page=100 would make the run find no request.
 */
const feedPath = '/wp-json/wp/v2/posts?per_page=100';

export async function benchFirstContent(browser, appUrl, { runs = 7 } = {}) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    // With no context passed, each run gets a new one, so nothing cached by an earlier run
    // shortens this one.
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(appUrl);
      await watch(page, 'nav', tests.mainNavigation);
      await watch(page, 'card', tests.feedCard);
      const nav = await markOf(page, 'nav');
      const card = await markOf(page, 'card');
      const request = await page.evaluate(
        (path) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith(path))
            .map((e) => ({ startTime: e.startTime, responseEnd: e.responseEnd }))[0],
        feedPath,
      );
      if (!request) throw new Error(`no ${feedPath} request seen`);
      // With nav at 200 ms, the request from 250 to 600 and the card at 680, navToCard is 480: 50
      // before the request, 350 during it and 80 after. navToRequest is negative when the request
      // starts before nav is painted.
      samples.push({
        navToCard: card - nav,
        request: request.responseEnd - request.startTime,
        afterResponse: card - request.responseEnd,
        navToRequest: request.startTime - nav,
      });
    } finally {
      await context.close();
    }
  }
  // Each key gets its own median, so the three parts need not add up to navToCardMs.
  const of = (key) => median(samples.map((s) => s[key]));
  return {
    runs,
    navToCardMs: of('navToCard'),
    requestMs: of('request'),
    cardAfterResponseMs: of('afterResponse'),
    navToRequestStartMs: of('navToRequest'),
    samples,
  };
}

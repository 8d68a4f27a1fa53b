// The harness itself: what it must notice for the other tests to mean anything.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from '../lib/app.mjs';
import { siteUrl } from '../lib/site.mjs';

test("app errors of every kind are caught, and only Chromium's resource lines are let through", async () => {
  const app = await openApp();
  try {
    assert.doesNotThrow(() => app.assertNoErrors(), 'a healthy start reports nothing');
    // Listening starts before the page is touched, since the line could otherwise be logged before
    // anyone waits for it.
    const browserLine = app.page.waitForEvent('console', (message) =>
      message.text().startsWith('Failed to load resource'),
    );
    await app.page.evaluate((url) => {
      console.error('written by the app');
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // `evaluate` and end the test here.
      setTimeout(() => {
        throw new Error('thrown by the app');
      });
      Promise.reject(new Error('rejected by the app'));
      const image = document.createElement('img');
      image.src = `${url}/wp-content/uploads/demo/missing.png`;
      document.body.append(image);
    }, siteUrl);
    // Once the browser's line has come, its absence from the report shows filtering, not lateness.
    await browserLine;
    const expected = ['written by the app', 'thrown by the app', 'rejected by the app'];
    // A test that never sees one of them fails by its timeout.
    const reported = await app.reported((errors) => {
      // False until all three messages are in, in any order; then the joined text, which is
      // checked below.
      const all = errors.join('\n');
      return expected.every((line) => all.includes(line)) && all;
    });
    assert.doesNotMatch(reported, /Failed to load resource/);
    assert.throws(() => app.assertNoErrors(), /reported errors/);
  } finally {
    await app.close();
  }
});

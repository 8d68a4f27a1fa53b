// The harness itself: what it must notice for the other tests to mean anything.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from '../lib/app.mjs';
import { siteUrl } from '../lib/site.mjs';

test("app errors of every kind are caught, and only Chromium's resource lines are let through", async () => {
  const app = await openApp();
  try {
    assert.doesNotThrow(() => app.assertNoErrors(), 'a healthy start reports nothing');
    await app.page.evaluate((url) => {
      console.error('written by the app');
      setTimeout(() => {
        throw new Error('thrown by the app');
      });
      Promise.reject(new Error('rejected by the app'));
      const image = document.createElement('img');
      image.src = `${url}/wp-content/uploads/demo/missing.png`;
      document.body.append(image);
    }, siteUrl);
    await app.page.waitForTimeout(500);
    const reported = app.errors.join('\n');
    for (const expected of ['written by the app', 'thrown by the app', 'rejected by the app']) {
      assert.ok(reported.includes(expected), `"${expected}" not seen in:\n${reported}`);
    }
    assert.doesNotMatch(reported, /Failed to load resource/);
    assert.throws(() => app.assertNoErrors(), /reported errors/);
  } finally {
    await app.close();
  }
});

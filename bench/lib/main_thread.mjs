// The page's main thread seen from the DevTools protocol: processor slowdown, and the renderer's
// own running totals of script time (ScriptDuration) and of all its tasks (TaskDuration). Reading
// them runs no code of ours in the page, so waiting on them does not disturb what is measured.
export async function mainThread(page, { slowdown = 1 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  // Milliseconds of script and of all tasks since the page was created.
  async function totals() {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return { scriptMs: value('ScriptDuration'), taskMs: value('TaskDuration'), at: Date.now() };
  }

  const pause = (ms) => new Promise((done) => setTimeout(done, ms));

  // Resolves true once no script has run for `stillMs`; a stray timer of a fraction of a
  // millisecond does not count. Gives up after `timeoutMs`, resolving false.
  async function still({ stillMs = 250, timeoutMs = 15_000, allowanceMs = 0.3 } = {}) {
    const deadline = Date.now() + timeoutMs;
    let last = await totals();
    let since = last.at;
    while (Date.now() < deadline) {
      await pause(40);
      const now = await totals();
      if (now.scriptMs - last.scriptMs > allowanceMs) since = now.at;
      last = now;
      if (now.at - since >= stillMs) return true;
    }
    return false;
  }

  // Resolves at the start of the next burst of script (an animation frame of a slide, a timer),
  // true, or false after `waitMs` without one.
  async function nextBurst({ waitMs = 3_500 } = {}) {
    const deadline = Date.now() + waitMs;
    let last = await totals();
    while (Date.now() < deadline) {
      await pause(40);
      const now = await totals();
      if (now.scriptMs - last.scriptMs > 2) return true;
      last = now;
    }
    return false;
  }

  // Waits for the next burst of script, then for it to stop: right after that, a periodic
  // animation is as far from its next start as it gets. A burst that starts something the script
  // does not run (a slide the compositor runs) is taken to last at least `lastsMs`.
  async function afterNextBurst({ waitMs = 3_500, stillMs = 250, lastsMs = 0 } = {}) {
    const burst = await nextBurst({ waitMs });
    const startedAt = Date.now();
    let settled = await still({ stillMs });
    const left = startedAt + lastsMs - Date.now();
    if (left > 0) {
      await pause(left);
      settled = await still({ stillMs });
    }
    return burst && settled;
  }

  return { cdp, totals, still, nextBurst, afterNextBurst, pause };
}

export function delta(from, to) {
  return {
    scriptMs: to.scriptMs - from.scriptMs,
    taskMs: to.taskMs - from.taskMs,
    ms: to.at - from.at,
  };
}

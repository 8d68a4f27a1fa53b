// Accessibility scans of the screen shown now, with axe-core, against WCAG 2.1 A and AA and
// axe's best practices.
import { AxeBuilder } from '@axe-core/playwright';

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
export const impacts = ['critical', 'serious', 'moderate', 'minor'];

/**
 * Scans the page and returns axe's violations, its "incomplete" colour-contrast checks (text
 * whose background axe could not work out, such as a gradient), and the violations grouped by
 * impact: { critical: [...], serious: [...], moderate: [...], minor: [...] }.
 */
export async function scan(page) {
  // Legacy mode runs in the page itself: the app has no frames, and the partial mode would open
  // a blank page of its own in the app's browser context.
  const results = await new AxeBuilder({ page }).withTags(axeTags).setLegacyMode(true).analyze();
  const byImpact = Object.fromEntries(impacts.map((impact) => [impact, []]));
  for (const violation of results.violations)
    (byImpact[violation.impact ?? 'minor'] ??= []).push(violation);
  const contrastUnknown = results.incomplete.filter((check) => check.id === 'color-contrast');
  return { violations: results.violations, byImpact, contrastUnknown };
}

// Count of violating nodes per impact and rule, e.g. { serious: { 'color-contrast': 4 } }.
export function tally(violations) {
  const counts = {};
  for (const { impact, id, nodes } of violations) {
    const key = impact ?? 'minor';
    counts[key] ??= {};
    counts[key][id] = (counts[key][id] ?? 0) + nodes.length;
  }
  return counts;
}

// What to fix, one line per node: rule, impact, where, and the start of the element's HTML.
export function describe(violations) {
  return violations
    .flatMap(({ id, impact, help, nodes }) =>
      nodes.map((node) => {
        const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
        const detail = node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? '';
        return `  ${impact} ${id} (${help}) at ${node.target.join(' ')}\n    ${html}${detail ? `\n    ${detail}` : ''}`;
      }),
    )
    .join('\n');
}

// axe cannot measure text over the header's gradient and pattern (it reports it as
// "incomplete"), so this measures it from the screen: every visible text over a gradient, against
// the lightest pixel behind it, taken from a picture with all text hidden. Returns
// [{ text, needed, color, behind, ratio }], `needed` being the ratio WCAG asks of it.
export async function textOverGradients(page) {
  const texts = await page.evaluate(() => {
    const alpha = (css) => css.match(/[\d.]+/g)?.map(Number)[3] ?? 1;
    const gradients = [...document.querySelectorAll('*')]
      .filter((element) => getComputedStyle(element).backgroundImage.includes('linear-gradient'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }));
    // Text on a box of its own colour between it and the gradient is axe's to measure.
    const onOwnBackground = (element, gradient) => {
      for (let at = element; at && !at.contains(gradient); at = at.parentElement) {
        if (alpha(getComputedStyle(at).backgroundColor) > 0) return true;
      }
      return false;
    };
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const content = node.textContent.trim();
      if (!element || !content) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Labels often let touches through to their control, so the hit may be an ancestor.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit.contains(element) || element.contains(hit))) continue;
      const over = gradients.find(
        (gradient) =>
          x >= gradient.box.left &&
          x <= gradient.box.right &&
          y >= gradient.box.top &&
          y <= gradient.box.bottom &&
          !onOwnBackground(element, gradient.element),
      );
      if (!over) continue;
      // Icon fonts draw their glyphs in the private use area; icons need 3:1, text 4.5:1.
      const icon = /^[\uE000-\uF8FF]+$/u.test(content);
      found.push({
        text: icon ? 'an icon' : content.slice(0, 40),
        needed: icon ? 3 : 4.5,
        color: getComputedStyle(element).color,
        box: { x: box.left, y: box.top, width: box.width, height: box.height },
      });
    }
    return found;
  });
  if (texts.length === 0) return [];

  const hiding = await page.addStyleTag({
    content: '* { color: transparent !important; text-shadow: none !important; }',
  });
  const picture = await page.screenshot();
  await hiding.evaluate((style) => style.remove());

  return page.evaluate(
    async ({ png, texts }) => {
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
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);

      return texts.map(({ text, needed, color, box }) => {
        const [r, g, b, a = 1] = color.match(/[\d.]+/g).map(Number);
        const x = Math.max(0, Math.floor(box.x));
        const y = Math.max(0, Math.floor(box.y));
        const width = Math.max(1, Math.min(canvas.width - x, Math.ceil(box.width)));
        const height = Math.max(1, Math.min(canvas.height - y, Math.ceil(box.height)));
        const pixels = context.getImageData(x, y, width, height).data;
        let lightest = [0, 0, 0];
        for (let i = 0; i < pixels.length; i += 4) {
          const pixel = [pixels[i], pixels[i + 1], pixels[i + 2]];
          if (luminance(pixel) > luminance(lightest)) lightest = pixel;
        }
        const drawn = [0, 1, 2].map((k) => [r, g, b][k] * a + lightest[k] * (1 - a));
        return {
          text,
          needed,
          color,
          behind: `rgb(${lightest.join(', ')})`,
          ratio: ratio(drawn, lightest),
        };
      });
    },
    { png: picture.toString('base64'), texts },
  );
}

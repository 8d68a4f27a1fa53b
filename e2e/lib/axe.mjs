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

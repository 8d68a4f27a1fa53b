import { isTag } from 'domhandler';

import type { Visitor } from '@/view/shared/html_tree';
import { TextRuns } from '@/view/shared/text_runs';

// The renderer recurses once per level of nesting; deeper pages overflow the stack. Below this
// depth an element's content is kept as its plain text.
export const maxNestingDepth = 200;

// What the view adds to the content rules, in the same walk: no deeper nesting than the renderer
// can recurse through (below that depth elements give way to what they hold, which the rules
// still read, so the text left is what they let through), and plain inline content as runs of
// text.
export function viewRules(): Visitor {
  const runs = new TextRuns();
  return {
    enter(node, depth) {
      if (!isTag(node)) return undefined;
      if (depth >= maxNestingDepth) return node.children;
      runs.enter(node);
      return undefined;
    },
    leave(parent) {
      runs.leave(parent);
    },
  };
}

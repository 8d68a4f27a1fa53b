import { isTag, isText, type ChildNode, type Document, type Element } from 'domhandler';

// One walk over parsed HTML, shared by everything that reads or rewrites it: the content rules,
// the HTML view and the post titles. It keeps its own stack, because the pages worth guarding
// against are the ones nested deep enough to overflow the call stack.

export type DomNode = ChildNode;
export type ParentNode = Document | Element;

// What becomes of a node the walk enters: nothing returned keeps it and walks into it, 'skip'
// keeps it without walking into it, and a list puts those nodes in its place, each entered in
// turn (an empty list drops it; a node returned in its own list must have changed, or the walk
// would enter it again and again).
export type Step = undefined | 'skip' | readonly DomNode[];

export type Visitor = {
  // `depth` is 1 for the children of the root.
  enter?: (node: DomNode, depth: number) => Step;
  // Once every child of `parent` has been walked and put in place; the root comes last.
  leave?: (parent: ParentNode, depth: number) => void;
};

type Frame = {
  parent: ParentNode;
  depth: number;
  children: readonly DomNode[];
  next: number;
  // Nodes put in place of one entered, still to enter, the first of them last.
  inserted: DomNode[];
  kept: DomNode[];
  changed: boolean;
};

export function walk(root: ParentNode, visitor: Visitor): void {
  walkInSteps(root, visitor)(Infinity);
}

// The same walk, taken up to `steps` nodes at a time (each node entered, each parent left is a
// step), so that a long page can be read between a reader's taps. True once it is done.
export function walkInSteps(root: ParentNode, visitor: Visitor): (steps: number) => boolean {
  const frames: Frame[] = [frameOf(root, 0)];
  return (steps) => {
    let left = steps;
    for (let frame = frames.at(-1); frame !== undefined; frame = frames.at(-1)) {
      if (left-- <= 0) return false;
      const node = frame.inserted.pop() ?? frame.children[frame.next++];
      if (node === undefined) {
        frames.pop();
        if (frame.changed) relink(frame.parent, frame.kept);
        visitor.leave?.(frame.parent, frame.depth);
        continue;
      }
      const step = visitor.enter?.(node, frame.depth + 1);
      if (step === 'skip' || step === undefined) {
        frame.kept.push(node);
        if (step === undefined && isTag(node) && node.children.length > 0) {
          frames.push(frameOf(node, frame.depth + 1));
        }
      } else {
        frame.changed = true;
        for (let i = step.length - 1; i >= 0; i--) frame.inserted.push(step[i]!);
      }
    }
    return true;
  };
}

function frameOf(parent: ParentNode, depth: number): Frame {
  return {
    parent,
    depth,
    children: parent.children,
    next: 0,
    inserted: [],
    kept: [],
    changed: false,
  };
}

export function relink(parent: ParentNode, children: DomNode[]): void {
  parent.children = children;
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}

// The text a node holds, in document order, leaving out the elements `unshown` names.
export function textOf(node: ParentNode, unshown: ReadonlySet<string> = new Set()): string {
  const parts: string[] = [];
  walk(node, {
    enter(child) {
      if (isText(child)) parts.push(child.data);
      else if (isTag(child) && unshown.has(child.name)) return 'skip';
      return undefined;
    },
  });
  return parts.join('');
}

// The elements a browser lays out as blocks. The view shows each one among the top-level nodes
// as a piece of its own; the rules turn the ones the renderer has no model for into <div>.
export const blockTags: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'details',
  'dialog',
  'div',
  'dl',
  'fieldset',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'legend',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'search',
  'section',
  'summary',
  'table',
  'ul',
]);

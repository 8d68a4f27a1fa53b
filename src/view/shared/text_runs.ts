import { Element, Text, isTag, isText } from 'domhandler';

import { relink, walk, type DomNode, type ParentNode } from '@/view/shared/html_tree';

// A pasted office document is thousands of <span>, <font> and <b> in one paragraph, and the
// renderer builds several components for each. Here a run of text and plain inline elements
// becomes one element that the view draws as one text, with one piece per change of style.
//
// The style of each piece is still the renderer's own: the run holds, as its children, one
// probe per distinct chain of elements (a copy of the chain around a single letter), which the
// renderer styles in place like any text; the view draws each piece with its probe's style.
// Elements with a meaning or a renderer of their own (links, images, anything not plain) are
// never part of a run, and what holds its white space is left to the renderer.

export const textRunTag = 'text-run';

export type Piece = { text: string; probe: number };

export class TextRun extends Element {
  constructor(
    readonly pieces: readonly Piece[],
    // The elements around each probe's letter, outermost first.
    readonly chains: readonly (readonly Element[])[],
    // The probe of the elements around the whole run, if any: the run is drawn inside a text of
    // its style, as the renderer would draw those elements, so that lines keep their height.
    readonly frame: number | undefined,
    // Whether the run's text begins with a blank the renderer may take away, and whether it ends
    // where the renderer may take the next one's away (after a blank or a line break).
    readonly opensBlank: boolean,
    readonly closesBlank: boolean,
  ) {
    super(textRunTag, {});
    const probes = chains.map(probeFor);
    markEdges(probes, opensBlank, closesBlank);
    relink(this, probes);
  }
}

// A run cut into runs of about `size` pieces, each cut after a blank, so that every part ends a
// line where the text would break it anyway.
export function cutRun(run: TextRun, size: number): TextRun[] {
  const parts: TextRun[] = [];
  let start = 0;
  for (let index = 0; index < run.pieces.length; index++) {
    const piece = run.pieces[index]!;
    const last = index === run.pieces.length - 1;
    if (!last && (index - start + 1 < size || !piece.text.endsWith(' '))) continue;
    const pieces = run.pieces.slice(start, index + 1);
    const opens = start === 0 ? run.opensBlank : false;
    parts.push(new TextRun(pieces, run.chains, run.frame, opens, last ? run.closesBlank : true));
    start = index + 1;
  }
  return parts;
}

const probeLetter = 'x';

// Elements that only style their text.
const plainTags = new Set([
  'abbr',
  'acronym',
  'b',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'i',
  'ins',
  'kbd',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

// Attributes and style properties that change nothing but the look of the text itself.
const plainAttributes = new Set(['style', 'class', 'lang', 'title', 'color', 'size', 'face']);
const textProperties = new Set([
  'color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-transform',
  'word-spacing',
]);

const lineBreaks: Record<string, string> = { br: '\n', wbr: '\u200b' };

// Remembers, during one walk, which elements may join a run and which are left as they are:
// what keeps its white space, and headings, whose spoken name the renderer reads from their
// markup.
export class TextRuns {
  private readonly plain = new WeakSet<Element>();
  private readonly leftAlone = new WeakSet<Element>();

  // Called on entering each element, parents first.
  enter(element: Element) {
    const parent = element.parent;
    if (
      (parent !== null && isTag(parent) && this.leftAlone.has(parent)) ||
      element.name === 'pre' ||
      /^h[1-6]$/.test(element.name) ||
      /white-space/i.test(element.attribs.style ?? '')
    ) {
      this.leftAlone.add(element);
    }
  }

  // Called once the parent's children are final: a plain element waits to join its parent's
  // run; any other parent gets its runs.
  leave(parent: ParentNode) {
    if (isTag(parent) && this.isPlain(parent)) {
      this.plain.add(parent);
      return;
    }
    if (isTag(parent) && this.leftAlone.has(parent)) return;
    const children: DomNode[] = [];
    let run: DomNode[] = [];
    const close = () => {
      const formed = run.some(isTag) ? formRun(run) : undefined;
      if (formed) children.push(formed);
      else children.push(...run);
      run = [];
    };
    for (const child of parent.children) {
      if (this.joins(child)) {
        run.push(child);
      } else {
        close();
        children.push(child);
      }
    }
    close();
    relink(parent, children);
  }

  private joins(node: DomNode): boolean {
    if (isText(node)) return true;
    if (!isTag(node)) return false;
    if (node.name in lineBreaks) return true;
    return this.plain.has(node) || (node.children.length === 0 && this.isPlain(node));
  }

  private isPlain(element: Element): boolean {
    if (!plainTags.has(element.name) || this.leftAlone.has(element)) return false;
    for (const [name, value] of Object.entries(element.attribs)) {
      if (name === 'style' ? !onlyTextProperties(value) : !plainAttributes.has(name)) return false;
    }
    return element.children.every((child) => this.joins(child));
  }
}

// Pasted documents repeat a few styles many times over.
const textStyleSeen = new Map<string, boolean>();

function onlyTextProperties(style: string): boolean {
  let only = textStyleSeen.get(style);
  if (only === undefined) {
    only = style.split(';').every((declaration) => {
      const name = declaration.split(':')[0]!.trim().toLowerCase();
      return name === '' || textProperties.has(name) || name.startsWith('mso-');
    });
    if (textStyleSeen.size > 1000) textStyleSeen.clear();
    textStyleSeen.set(style, only);
  }
  return only;
}

// The pieces of a run, its white space collapsed as the renderer collapses it, or nothing when
// no text would be drawn.
function formRun(nodes: DomNode[]): TextRun | undefined {
  const pieces: Piece[] = [];
  const chains: Element[][] = [];
  const probeOf = new Map<string, number>();
  // The elements around the node entered, and their signatures, by depth.
  const chain: Element[] = [];
  const keys = [''];
  // Text so far ends where a following blank is dropped.
  let afterBlank = false;
  let drawn = false;
  const probeFor = (length: number) => {
    const key = keys[length]!;
    let probe = probeOf.get(key);
    if (probe === undefined) {
      probe = chains.length;
      probeOf.set(key, probe);
      chains.push(chain.slice(0, length));
    }
    return probe;
  };
  // The elements around the first piece, and how many of the outermost of them hold every
  // piece so far.
  let first: Element[] = [];
  let shared = 0;
  const add = (text: string, depth: number) => {
    if (pieces.length === 0) {
      first = chain.slice(0, depth - 1);
      shared = first.length;
    }
    shared = Math.min(shared, depth - 1);
    while (shared > 0 && chain[shared - 1] !== first[shared - 1]) shared--;
    pieces.push({ text, probe: probeFor(depth - 1) });
  };
  // The nodes are moved into the run, so a holder of their own costs nothing.
  walk(new Element('span', {}, nodes), {
    enter(node, depth) {
      if (isText(node)) {
        let text = collapseBlanks(node.data);
        if (afterBlank && text.startsWith(' ')) text = text.slice(1);
        if (text === '') return undefined;
        if (text !== ' ') drawn = true;
        add(text, depth);
        afterBlank = text.endsWith(' ');
      } else if (isTag(node) && node.name in lineBreaks) {
        drawn = true;
        add(lineBreaks[node.name]!, depth);
        afterBlank = true;
      } else if (isTag(node)) {
        chain[depth - 1] = node;
        keys[depth] = `${keys[depth - 1]}<${signature(node)}>`;
      }
      return undefined;
    },
  });
  if (!drawn) return undefined;
  const opensBlank = pieces[0]!.text.startsWith(' ');
  let frame: number | undefined;
  if (shared > 0) {
    frame = probeOf.get(keyOf(first.slice(0, shared)));
    if (frame === undefined) {
      frame = chains.length;
      chains.push(first.slice(0, shared));
    }
  }
  return new TextRun(pieces, chains, frame, opensBlank, afterBlank);
}

function keyOf(chain: readonly Element[]): string {
  return chain.map((element) => `<${signature(element)}>`).join('');
}

function signature(element: Element): string {
  return `${element.name} ${JSON.stringify(element.attribs)}`;
}

function probeFor(chain: readonly Element[]): DomNode {
  let node: DomNode = new Text(probeLetter);
  for (let i = chain.length - 1; i >= 0; i--) {
    const copy = new Element(chain[i]!.name, { ...chain[i]!.attribs });
    relink(copy, [node]);
    node = copy;
  }
  return node;
}

// The first probe's letter carries the run's opening blank and the last one's its closing
// blank, so that the renderer collapses the run with its neighbours as it would its text.
function markEdges(probes: DomNode[], opensBlank: boolean, closesBlank: boolean) {
  if (opensBlank) letterOf(probes[0]!).data = ` ${letterOf(probes[0]!).data}`;
  if (closesBlank) letterOf(probes.at(-1)!).data = `${letterOf(probes.at(-1)!).data} `;
}

function letterOf(probe: DomNode): Text {
  let node = probe;
  while (isTag(node)) node = node.children[0]!;
  return node as Text;
}

// As the renderer collapses one text: blanks around line breaks go, line breaks become spaces
// (but next to a zero-width space), and each row of spaces or tabs becomes one space.
export function collapseBlanks(data: string): string {
  if (!/[\t\n\r\f]| {2}/.test(data)) return data;
  return data
    .replace(/[ \t]*[\r\n\f]+[ \t]*/g, '\n')
    .replace(/(\u200b\n\u200b?|\u200b?\n\u200b)/g, '\u200b')
    .replace(/\n/g, ' ')
    .replace(/[ \t]+/g, ' ');
}

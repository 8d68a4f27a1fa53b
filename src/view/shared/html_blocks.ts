import { Document, Element, isTag, isText } from 'domhandler';

import { blockTags, relink, walk, type DomNode, type Step } from '@/view/shared/html_tree';
import { TextRun, cutRun } from '@/view/shared/text_runs';

// The items of the lazily built list the HTML view shows a page as, each about a screen of it.
export type PageItem = { key: string; source: { dom: Document } };

// Each block element of the body is a piece of its own; runs of text and inline elements between
// them stay together, so the lines they form are not broken apart. A long table is cut into
// pieces of rows, each a table of its own: the renderer lays out every row on its own anyway
// (cells share the width equally), so only the rows on the screen need building. A paragraph of
// thousands of differently styled runs is cut the same way, after a blank: the one thing a
// reader could tell is a line ending early once every few hundred lines.
//
// The pieces are then gathered into items of about a screen of text, which the list builds one
// at a time. Each list item and each of the renderer's documents costs the same whatever it
// holds: listed a block an item, the first screen of "Informasi" (eight short blocks) took 46 ms
// of script in one task, against 34 ms as one item (1x, traced, medians of 6). Built more than a
// screen at a time, the pieces of a long table kept a low-tier phone's page from answering for a
// second.
//
// `lastCutShort`: the document is the opening of a longer page, and its last piece, which the cut
// may have left short, is left out.
export function pageItems(document: Document, { lastCutShort = false } = {}): PageItem[] {
  const pieces = topLevelPieces(document);
  if (lastCutShort) pieces.pop();
  return screenfuls(pieces).map((nodes, index) => {
    const body = new Element('body', {}, []);
    relink(body, nodes);
    const itemDocument = new Document([]);
    relink(itemDocument, [body]);
    return { key: String(index), source: { dom: itemDocument } };
  });
}

function topLevelPieces(document: Document): DomNode[][] {
  const pieces: DomNode[][] = [];
  let inline: DomNode[] = [];
  const closeInline = () => {
    if (inline.some((node) => !(isText(node) && node.data.trim() === ''))) pieces.push(inline);
    inline = [];
  };
  for (const node of document.children) {
    if (isTag(node) && blockTags.has(node.name)) {
      closeInline();
      for (const piece of tablePieces(node) ?? paragraphPieces(node) ?? [node])
        pieces.push([piece]);
    } else if (isTag(node) || isText(node)) {
      inline.push(node);
    }
  }
  closeInline();
  return pieces;
}

// About as much text as a phone's screen holds, with room to spare.
const screenfulOfText = 1500;
// A heading, a picture or a rule fills a line or more, whatever little text it has.
const leastTextPerPiece = 200;

// Pieces in order, each item closed once it holds a screenful.
function screenfuls(pieces: readonly DomNode[][]): DomNode[][] {
  const items: DomNode[][] = [];
  let item: DomNode[] = [];
  let text = 0;
  for (const piece of pieces) {
    item.push(...piece);
    text += Math.max(
      piece.reduce((sum, node) => sum + textLength(node), 0),
      leastTextPerPiece,
    );
    if (text >= screenfulOfText) {
      items.push(item);
      item = [];
      text = 0;
    }
  }
  if (item.length > 0) items.push(item);
  return items;
}

function textLength(node: DomNode): number {
  let length = 0;
  const count = (inner: DomNode): Step => {
    if (inner instanceof TextRun) {
      for (const piece of inner.pieces) length += piece.text.length;
      return 'skip';
    }
    if (isText(inner)) length += inner.data.length;
    return undefined;
  };
  // A text or a run counts whole; an element by what it holds.
  if (count(node) === undefined && isTag(node)) walk(node, { enter: count });
  return length;
}

// How the pieces of a cut block stay one for assistive technology: every later copy of an element
// stands aside (no role of its own, an id) and the first copy takes it in as its own content, as
// a table of rows or a paragraph of text. Kept beside the elements, where no page can write it.
export type PieceLink = { id: string } | { owns: string[] };
export const pieceLinks = new WeakMap<Element, PieceLink>();

let cutBlocks = 0;

// Links the copies of one element made for consecutive pieces, the first copy first.
function linkCopies(copies: readonly Element[]) {
  if (copies.length < 2) return;
  const prefix = `cut-${++cutBlocks}`;
  const ids = copies.slice(1).map((copy, index) => {
    const id = `${prefix}-${index + 1}`;
    pieceLinks.set(copy, { id });
    return id;
  });
  pieceLinks.set(copies[0]!, { owns: ids });
}

export const rowsPerPiece = 10;
export const runPiecesPerPiece = 500;

const rowGroupTags = new Set(['thead', 'tbody', 'tfoot']);
// Boxes the table may sit in: cut, each piece gets a copy, without the margins between pieces.
const wrapperTags = new Set(['div', 'figure']);
// What a table or its boxes may set and still look the same when cut: nothing drawn around the
// whole (borders, padding, backgrounds).
const cuttableProperty =
  /^(color|font(-.*)?|line-height|letter-spacing|word-spacing|text-(align|transform|decoration.*)|width|max-width|min-width|margin(-(top|bottom|left|right))?|border-(collapse|spacing))$/;

// The pieces of a long table (alone in its boxes), or nothing when it stays whole.
function tablePieces(block: Element): Element[] | undefined {
  const boxes: Element[] = [];
  let node = block;
  while (wrapperTags.has(node.name)) {
    const inside = node.children.filter((child) => !(isText(child) && child.data.trim() === ''));
    const only = inside[0];
    if (inside.length !== 1 || only === undefined || !isTag(only)) return undefined;
    boxes.push(node);
    node = only;
  }
  if (node.name !== 'table' || ![...boxes, node].every(cuttable)) return undefined;
  const table = node;

  // Rows in order, each with the row group that holds it; anything else in the table goes with
  // the next row.
  type Row = { group: Element | null; row: Element; before: DomNode[] };
  const rows: Row[] = [];
  let before: DomNode[] = [];
  for (const child of table.children) {
    if (isTag(child) && rowGroupTags.has(child.name)) {
      if (!cuttable(child)) return undefined;
      for (const row of child.children) {
        if (isTag(row) && row.name === 'tr') {
          rows.push({ group: child, row, before });
          before = [];
        } else if (!(isText(row) && row.data.trim() === '')) {
          return undefined;
        }
      }
    } else if (isTag(child) && child.name === 'tr') {
      rows.push({ group: null, row: child, before });
      before = [];
    } else {
      before.push(child);
    }
  }
  if (rows.length <= rowsPerPiece || before.some((rest) => !isText(rest))) return undefined;

  const pieces: Element[] = [];
  const tableCopies: Element[] = [];
  const groupCopies = new Map<Element, Element[]>();
  for (let start = 0; start < rows.length; start += rowsPerPiece) {
    const first = start === 0;
    const last = start + rowsPerPiece >= rows.length;
    const content: DomNode[] = [];
    let group: { source: Element | null; copy: Element } | undefined;
    for (const { group: source, row, before: leading } of rows.slice(start, start + rowsPerPiece)) {
      content.push(...leading);
      if (source === null) {
        group = undefined;
        content.push(row);
      } else if (group?.source === source) {
        group.copy.children.push(row);
      } else {
        group = { source, copy: new Element(source.name, { ...source.attribs }, [row]) };
        content.push(group.copy);
        groupCopies.set(source, [...(groupCopies.get(source) ?? []), group.copy]);
      }
    }
    for (const child of content) if (isTag(child)) relink(child, child.children);
    let piece = copyOf(table, content, first, last);
    tableCopies.push(piece);
    for (let i = boxes.length - 1; i >= 0; i--) piece = copyOf(boxes[i]!, [piece], first, last);
    pieces.push(piece);
  }
  // A group's later copies go to its first copy, so that the table's own copies bring in only
  // the groups that begin in them.
  for (const copies of groupCopies.values()) linkCopies(copies);
  linkCopies(tableCopies);
  return pieces;
}

function paragraphPieces(block: Element): Element[] | undefined {
  if (block.name !== 'p' && block.name !== 'div') return undefined;
  const inside = block.children.filter((child) => !(isText(child) && child.data.trim() === ''));
  const run = inside[0];
  if (inside.length !== 1 || !(run instanceof TextRun) || !cuttable(block)) return undefined;
  if (run.pieces.length <= runPiecesPerPiece) return undefined;
  const parts = cutRun(run, runPiecesPerPiece);
  const copies = parts.map((part, index) =>
    copyOf(block, [part], index === 0, index === parts.length - 1),
  );
  linkCopies(copies);
  return copies;
}

function cuttable(element: Element): boolean {
  return (element.attribs.style ?? '').split(';').every((declaration) => {
    const name = declaration.split(':')[0]!.trim().toLowerCase();
    return name === '' || cuttableProperty.test(name);
  });
}

// A copy of a box for one piece: only the first piece keeps its top margin, only the last its
// bottom one.
function copyOf(box: Element, children: DomNode[], first: boolean, last: boolean): Element {
  const margins = [first ? '' : 'margin-top: 0', last ? '' : 'margin-bottom: 0'].filter(Boolean);
  const own = box.attribs.style ?? '';
  const style = margins.length === 0 ? own : [own, ...margins].filter(Boolean).join('; ');
  const copy = new Element(box.name, style === '' ? { ...box.attribs } : { ...box.attribs, style });
  relink(copy, children);
  return copy;
}

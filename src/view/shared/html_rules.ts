import { defaultHTMLElementModels } from '@native-html/render';
import { DomHandler, Element, Text, isTag, isText, type Document } from 'domhandler';
import { Parser, parseDocument } from 'htmlparser2';

import { readGraphicText } from '@/view/shared/html_graphic_text';
import { mediaStandIn } from '@/view/shared/html_media';
import {
  blockTags,
  relink,
  walkInSteps,
  type DomNode,
  type Visitor,
} from '@/view/shared/html_tree';

// How the HTML view reads content before the renderer sees it: as a browser's parser and
// stylesheet would, so that the words a browser shows are the words the app shows. The renderer
// only knows a well-formed document of the elements it has models for.

// The renderer's element models, read here for the view's other modules: one more module importing
// them from the renderer's package kept all of domutils and dom-serializer in the web export's
// HTML chunk (18 KB of minified script; Expo SDK 58).
export { defaultHTMLElementModels };

// Elements whose content a reader never sees here: media and embeds (those with an address to
// open become cards before this list is read), scripts, styles, forms and their controls, and
// what a browser keeps out of view (metadata, templates, closed dialogs). A <button> outside a
// form is left in as its text: the block editor saves accordion titles in one, and there is
// nothing here to press.
const leftOutTags = new Set([
  'script',
  'style',
  'template',
  'title',
  'meta',
  'link',
  'base',
  'basefont',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'noembed',
  'object',
  'embed',
  'applet',
  'param',
  'video',
  'audio',
  'source',
  'track',
  'bgsound',
  'canvas',
  'form',
  'input',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'keygen',
  'meter',
  'progress',
  'area',
  'col',
  'colgroup',
]);

// The void elements of HTML: they never hold content, whatever the markup says. The parser
// does not know all of them (nor `image`, which browsers read as `img`).
const voidTags = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'image',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Document tags stray in content: a browser merges them away and keeps what they hold in place.
const documentTags = new Set(['html', 'head', 'body']);

// Presentational attributes a browser still honours, as styles written before the element's own.
const alignableTags = new Set([
  'caption',
  'center',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'legend',
  'p',
  'td',
  'th',
]);
const fontSizes = ['x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large'];

// A disclosure and its summary are drawn by the view itself (html_details.tsx).
const rendered = new Set([
  ...Object.entries(defaultHTMLElementModels)
    .filter(([, model]) => model.contentModel !== 'none')
    .map(([tagName]) => tagName),
  'details',
  'summary',
]);

// `then` sees what the rules keep, in the same walk: entering each element they keep, and
// leaving each parent once its children are in place.
export function parseContent(html: string, then: Visitor = {}): Document {
  const document = parseDocument(html, parserOptions);
  normaliseInSteps(document, then)(Infinity);
  return document;
}

const parserOptions = { decodeEntities: true, lowerCaseTags: true };
// Characters of markup the parser reads as one step, about as long as a step of the rules' walk.
const markupPerStep = 8;

// The same reading in steps, for a page too long to read between two of a reader's taps: each
// call reads up to `steps` steps' worth, and returns the document once it is read.
export function contentReader(
  html: string,
  then: Visitor = {},
): (steps: number) => Document | undefined {
  const handler = new DomHandler();
  const parser = new Parser(handler, parserOptions);
  let parsed = 0;
  let normalise: ((steps: number) => boolean) | undefined;
  return (steps) => {
    if (normalise === undefined) {
      const end = Math.min(html.length, parsed + steps * markupPerStep);
      parser.write(html.slice(parsed, end));
      parsed = end;
      if (parsed < html.length) return undefined;
      parser.end();
      normalise = normaliseInSteps(handler.root, then);
      return undefined;
    }
    return normalise(steps) ? handler.root : undefined;
  };
}

function normaliseInSteps(document: Document, then: Visitor): (steps: number) => boolean {
  // The cards put in for media, kept as they are when the walk comes to them.
  const standIns = new WeakSet<Element>();
  return walkInSteps(document, {
    enter(node, depth) {
      if (isText(node)) return then.enter?.(node, depth);
      if (!isTag(node)) return [];
      if (node.name === 'image') node.name = 'img';
      if (voidTags.has(node.name) && node.children.length > 0) {
        const held = node.children;
        node.children = [];
        return [node, ...held];
      }
      if (standIns.has(node)) return 'skip';
      const media = mediaStandIn(node);
      if (media !== undefined) {
        if (media === null) return [];
        standIns.add(media);
        return [media];
      }
      if (isLeftOut(node)) return [];
      readGraphicText(node);
      if (documentTags.has(node.name)) return node.children;
      if (node.name === 'details') relink(node, summaryFirst(node));
      else if (node.name === 'summary' && !isSummaryOf(node)) node.name = 'div';
      else if (node.name === 'table') relink(node, rowsInGroups(node));
      // Only <ol> counts from a start; the renderer's own list would read this one as any number.
      if (node.name === 'ul') delete node.attribs.start;
      applyPresentation(node);
      return then.enter?.(node, depth);
    },
    leave: then.leave,
  });
}

// A disclosure shows its first <summary> (or the browser's own word) as its control, and the
// rest when open.
function summaryFirst(details: Element): DomNode[] {
  const summary = details.children.find(
    (child): child is Element => isTag(child) && child.name === 'summary',
  );
  const rest = details.children.filter((child) => child !== summary);
  return [summary ?? new Element('summary', {}, [new Text('Details')]), ...rest];
}

function isSummaryOf(summary: Element): boolean {
  const parent = summary.parent;
  return (
    parent !== null && isTag(parent) && parent.name === 'details' && parent.children[0] === summary
  );
}

// Rows written straight in a table stand in a body of their own, as a browser's parser puts them.
function rowsInGroups(table: Element): DomNode[] {
  if (!table.children.some((child) => isTag(child) && child.name === 'tr')) return table.children;
  const children: DomNode[] = [];
  let body: Element | undefined;
  for (const child of table.children) {
    if (isTag(child) && child.name === 'tr') {
      if (body === undefined) {
        body = new Element('tbody', {});
        children.push(body);
      }
      body.children.push(child);
    } else if (isTag(child) || (isText(child) && child.data.trim() !== '')) {
      body = undefined;
      children.push(child);
    } else if (body !== undefined) {
      body.children.push(child);
    } else {
      children.push(child);
    }
  }
  for (const child of children) if (isTag(child)) relink(child, child.children);
  return children;
}

function isLeftOut(element: Element): boolean {
  if (leftOutTags.has(element.name) || element.attribs.hidden !== undefined) return true;
  return element.name === 'dialog' && element.attribs.open === undefined;
}

function applyPresentation(element: Element) {
  const hints: string[] = [];
  const align = element.attribs.align?.trim().toLowerCase();
  if (alignableTags.has(element.name) && align && /^(left|right|center|justify)$/.test(align)) {
    hints.push(`text-align: ${align}`);
  } else if (element.name === 'center' || element.name === 'caption') {
    hints.push('text-align: center');
  }
  if (element.name === 'font') {
    const color = element.attribs.color?.trim();
    if (color && /^(#[0-9a-f]{3,8}|[a-z]+)$/i.test(color)) hints.push(`color: ${color}`);
    const size = fontSizeFromAttribute(element.attribs.size);
    if (size) hints.push(`font-size: ${size}`);
  }
  if (element.name === 'ol') {
    const style = listStyleFromType(element.attribs.type);
    if (style) hints.push(`list-style-type: ${style}`);
  }
  if (hints.length > 0) {
    const own = element.attribs.style ?? '';
    element.attribs.style = own === '' ? hints.join('; ') : `${hints.join('; ')}; ${own}`;
  }
  if (!rendered.has(element.name)) element.name = blockTags.has(element.name) ? 'div' : 'span';
}

// <font size>: 1 to 7, or relative to 3 with a sign.
function fontSizeFromAttribute(value: string | undefined): string | undefined {
  const match = /^\s*([+-]?)(\d+)/.exec(value ?? '');
  if (!match) return undefined;
  const number = Number(match[2]);
  const size = match[1] === '+' ? 3 + number : match[1] === '-' ? 3 - number : number;
  return fontSizes[Math.min(7, Math.max(1, size)) - 1];
}

// The list styles this view draws; any other counts as decimal.
const listStyles = [
  'decimal',
  'decimal-leading-zero',
  'lower-alpha',
  'upper-alpha',
  'lower-roman',
  'upper-roman',
  'lower-greek',
  'disc',
  'circle',
  'square',
  'none',
] as const;

export type ListStyle = (typeof listStyles)[number];

const listTypes: Record<string, ListStyle> = {
  '1': 'decimal',
  a: 'lower-alpha',
  A: 'upper-alpha',
  i: 'lower-roman',
  I: 'upper-roman',
};

// The `type` attribute is case-sensitive, unlike the rest of HTML.
function listStyleFromType(value: string | undefined): ListStyle | undefined {
  return value === undefined ? undefined : listTypes[value.trim()];
}

const listStyleAliases: Record<string, ListStyle> = {
  'lower-latin': 'lower-alpha',
  'upper-latin': 'upper-alpha',
};

// A list-style-type from the element's styles; the ones this view cannot draw count as decimal.
export function listStyleFromCss(value: unknown): ListStyle {
  if (typeof value !== 'string') return 'decimal';
  const name = value.trim().toLowerCase();
  if (name in listStyleAliases) return listStyleAliases[name]!;
  return listStyles.find((style) => style === name) ?? 'decimal';
}

// The HTML rules for parsing integers: leading blanks, a sign, digits up to the first other
// character. Anything else, or a number beyond what browsers keep (32 bits), is not an integer.
export function parseHtmlInteger(value: string | undefined): number | undefined {
  const match = /^[\t\n\f\r ]*([+-]?)(\d+)/.exec(value ?? '');
  if (!match) return undefined;
  const magnitude = Number(match[2]);
  const number = match[1] === '-' ? -magnitude : magnitude;
  return number >= -(2 ** 31) && number < 2 ** 31 ? number : undefined;
}

export type OrderedList = { start?: string; reversed: boolean; itemValues: (string | undefined)[] };

// The ordinal value of each item of an <ol>: from `start` (or the item count when reversed),
// counting up or down, each `value` of an item setting the count from there on.
export function listOrdinals({ start, reversed, itemValues }: OrderedList): number[] {
  let next = parseHtmlInteger(start) ?? (reversed ? itemValues.length : 1);
  return itemValues.map((value) => {
    const ordinal = parseHtmlInteger(value) ?? next;
    next = ordinal + (reversed ? -1 : 1);
    return ordinal;
  });
}

const bullets: Partial<Record<ListStyle, string>> = { disc: '•', circle: '◦', square: '▪' };

// A marker as a browser draws it. Every branch ends: the ordinals are 32-bit integers.
export function listMarker(ordinal: number, style: ListStyle): string {
  if (style === 'none') return '';
  const bullet = bullets[style];
  if (bullet) return bullet;
  return `${counterText(ordinal, style)}.`;
}

function counterText(ordinal: number, style: ListStyle): string {
  switch (style) {
    case 'lower-alpha':
    case 'upper-alpha': {
      if (ordinal < 1) return String(ordinal);
      const letters = alphabetic(ordinal, 'abcdefghijklmnopqrstuvwxyz');
      return style === 'upper-alpha' ? letters.toUpperCase() : letters;
    }
    case 'lower-greek':
      return ordinal < 1 ? String(ordinal) : alphabetic(ordinal, 'αβγδεζηθικλμνξοπρστυφχψω');
    case 'lower-roman':
    case 'upper-roman': {
      if (ordinal < 1 || ordinal > 3999) return String(ordinal);
      const numeral = roman(ordinal);
      return style === 'lower-roman' ? numeral.toLowerCase() : numeral;
    }
    case 'decimal-leading-zero':
      return ordinal >= 0 && ordinal < 10 ? `0${ordinal}` : String(ordinal);
    default:
      return String(ordinal);
  }
}

function alphabetic(ordinal: number, digits: string): string {
  const symbols = [...digits];
  let text = '';
  for (let rest = ordinal; rest > 0; rest = Math.floor((rest - 1) / symbols.length)) {
    text = symbols[(rest - 1) % symbols.length]! + text;
  }
  return text;
}

const romanDigits: [number, string][] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

function roman(ordinal: number): string {
  let text = '';
  let rest = ordinal;
  for (const [value, numeral] of romanDigits) {
    for (; rest >= value; rest -= value) text += numeral;
  }
  return text;
}

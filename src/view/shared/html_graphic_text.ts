// From domhandler itself, not through the renderer's package: one more module importing that
// package made the web export keep all of domutils in the renderer's chunk (18 KB more).
import { Element, Text, isTag as isDomElement, isText as isDomText } from 'domhandler';

import { textOf, walk } from '@/view/shared/html_tree';

type DomNode = Element['children'][number];

// Inline SVG and MathML are drawn by a browser; the app shows the words they hold instead, in
// reading order, where the element stood. Turns an <svg> or <math> element in place into a span
// (a div for display math) holding that text; other elements are left as they are.
export function readGraphicText(element: Element): void {
  if (element.name === 'svg') replaceContent(element, 'span', svgText(element));
  else if (element.name === 'math') {
    const block = (element.attribs.display ?? '').trim().toLowerCase() === 'block';
    replaceContent(element, block ? 'div' : 'span', mathText(element));
    if (block) element.attribs.style = 'text-align: center';
  }
}

function replaceContent(element: Element, name: string, children: DomNode[]) {
  element.name = name;
  element.attribs = {};
  element.children = children;
  children.forEach((child) => {
    child.parent = element;
  });
}

// What SVG elements never draw.
const svgUnseen = new Set(['title', 'desc', 'metadata', 'script', 'style']);
// Within a text, a piece placed on its own (a line of its own, say) is a word apart.
const positioned = ['x', 'y', 'dx', 'dy'];

// The text of every <text> (its <tspan>s and <textPath>s too), one after the other; without any,
// the drawing's own name, which stands for the picture as an image's alt text does.
function svgText(svg: Element): DomNode[] {
  const texts: string[] = [];
  let current = '';
  // The depth of the <text> element the walk is in, if any.
  let textDepth: number | undefined;
  walk(svg, {
    enter(node, depth) {
      if (textDepth !== undefined && depth <= textDepth) textDepth = undefined;
      const inText = textDepth !== undefined;
      if (isDomText(node)) {
        if (inText) current += node.data;
        return undefined;
      }
      if (!isDomElement(node) || svgUnseen.has(node.name)) return 'skip';
      if (node.name === 'text' && !inText) {
        if (current.trim() !== '') texts.push(current);
        current = '';
        textDepth = depth;
      } else if (inText && positioned.some((name) => node.attribs[name] !== undefined)) {
        current += ' ';
      }
      return undefined;
    },
  });
  if (current.trim() !== '') texts.push(current);
  const shown = texts.map((text) => text.replace(/\s+/g, ' ').trim()).join(' ');
  if (shown !== '') return [new Text(shown)];
  if (svg.attribs['aria-hidden'] === 'true') return [];
  const ownTitle = svg.children.find(
    (child): child is Element => isDomElement(child) && child.name === 'title',
  );
  const name = (svg.attribs['aria-label'] ?? ownText(ownTitle)).replace(/\s+/g, ' ').trim();
  return name === '' ? [] : [new Text(name)];
}

function ownText(element: Element | undefined): string {
  if (element === undefined) return '';
  return element.children.map((child) => (isDomText(child) ? child.data : '')).join('');
}

const mathTokens = new Set(['mi', 'mn', 'mo', 'mtext', 'ms']);
// Between the parts of these a reader needs a sign the layout would otherwise show.
const mathJoins: Record<string, string> = {
  mfrac: '/',
  msup: '^',
  msub: '_',
  mover: '^',
  munder: '_',
  msubsup: '_',
  munderover: '_',
};
// The renderer needs no more to show a formula; deeper markup is not a formula anyone wrote.
const maxMathDepth = 64;

// The tokens in reading order, a thin space apart: a browser sets each token in a box of its
// own, so `2xy` reads as three tokens, never one word. Only the first child of <semantics> is
// shown; its annotations (the formula's source, say) are not.
function mathText(math: Element): DomNode[] {
  const pieces: DomNode[] = [];
  const add = (text: string, italic: boolean) => {
    if (text === '') return;
    if (pieces.length > 0) pieces.push(new Text('\u2009'));
    const piece = new Text(text);
    if (!italic) {
      pieces.push(piece);
      return;
    }
    const slanted = new Element('i', {}, [piece]);
    piece.parent = slanted;
    pieces.push(slanted);
  };
  const visit = (element: Element, depth: number) => {
    if (mathTokens.has(element.name)) {
      const text = textOf(element).replace(/\s+/g, ' ').trim();
      // A single letter is set in italics unless the markup says otherwise.
      const italic =
        element.name === 'mi' &&
        [...text].length === 1 &&
        element.attribs.mathvariant === undefined;
      add(text, italic);
      return;
    }
    if (depth > maxMathDepth || element.name === 'annotation' || element.name === 'annotation-xml')
      return;
    const children = element.children.filter(isDomElement);
    const shown = element.name === 'semantics' ? children.slice(0, 1) : children;
    const join = mathJoins[element.name];
    shown.forEach((child, index) => {
      if (index === 1 && join !== undefined) add(join, false);
      if (index === 2 && join !== undefined) add('^', false);
      if (index === 0 && element.name === 'msqrt') add('√', false);
      visit(child, depth + 1);
    });
  };
  visit(math, 0);
  return pieces;
}

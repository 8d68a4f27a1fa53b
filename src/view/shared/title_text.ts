import { isTag, isText, type ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

// Post titles arrive as WordPress "rendered" HTML. A title is shown as the text a browser shows
// for it: parsed as HTML, so a lone "<" or ">" stays text, character references are decoded, and
// tags, comments and attribute values are gone. Nothing from the site is ever treated as markup.
export function postTitleText(rendered: string): string {
  const parts: string[] = [];
  const pending: ChildNode[] = [...parseDocument(rendered, { decodeEntities: true }).children];
  pending.reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (isText(node)) parts.push(node.data);
    else if (isTag(node) && !unshownTags.has(node.name)) {
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
    }
  }
  // Only the markup's own blanks collapse; a written no-break space stays.
  return parts
    .join('')
    .replace(/[ \t\n\r\f]+/g, ' ')
    .replace(/^ | $/g, '');
}

// Their text is never drawn by a browser.
const unshownTags = new Set(['script', 'style', 'template', 'title', 'head']);

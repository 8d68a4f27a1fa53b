import { parseDocument } from 'htmlparser2';

import { textOf } from '@/view/shared/html_tree';

// Post titles arrive as WordPress "rendered" HTML. A title is shown as the text a browser shows
// for it: parsed as HTML, so a lone "<" or ">" stays text, character references are decoded, and
// tags, comments and attribute values are gone. Nothing from the site is ever treated as markup.
export function postTitleText(rendered: string): string {
  const text = textOf(parseDocument(rendered, { decodeEntities: true }), unshownTags);
  // Only the markup's own blanks collapse; a written no-break space stays.
  return text.replace(/[ \t\n\r\f]+/g, ' ').replace(/^ | $/g, '');
}

// Their text is never drawn by a browser.
const unshownTags = new Set(['script', 'style', 'template', 'title', 'head']);

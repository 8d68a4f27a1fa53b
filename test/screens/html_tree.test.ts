/*
 * Checks the iterative tree walk and the stepwise page reader against parsed markup. The first
 * group logs the calls walk makes to its enter and leave callbacks, then compares the log and the
 * rewritten tree with literal results. The second group reads one deliberately awkward page in
 * pieces of several sizes and flattens the result with a local helper, so it can be compared with
 * a single full read. Nothing is shared between tests, and each parses its own document because
 * walk changes the tree in place.
 */
import { Text, isTag, isText } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { contentReader, parseContent } from '@/view/shared/html_rules';
import { textOf, walk, type DomNode, type ParentNode } from '@/view/shared/html_tree';

// The tree as markup, from its children lists.
function markup(parent: ParentNode): string {
  return parent.children
    .map((node: DomNode) =>
      isTag(node) ? `<${node.name}>${markup(node)}</${node.name}>` : isText(node) ? node.data : '',
    )
    .join('');
}

describe('the one walk over parsed HTML', () => {
  test('keeps, skips, drops, unwraps and replaces nodes, and leaves parents after their children', () => {
    const document = parseDocument(
      '<div>a<del>hapus</del><u>buka <b>tebal</b></u><pre>tetap <i>miring</i></pre></div><hr>',
    );
    const entered: string[] = [];
    const left: string[] = [];
    // The value enter returns decides the node's fate: undefined keeps it and goes into its
    // children, 'skip' keeps it without going in, and an array puts those nodes in its place, so
    // an empty array removes it.
    walk(document, {
      enter(node, depth) {
        entered.push(`${isTag(node) ? node.name : (node as Text).data}@${depth}`);
        if (!isTag(node)) return undefined;
        if (node.name === 'del') return [];
        if (node.name === 'u') return node.children;
        if (node.name === 'pre') return 'skip';
        if (node.name === 'hr') return [new Text('garis')];
        return undefined;
      },
      leave(parent) {
        left.push(isTag(parent) ? parent.name : 'root');
      },
    });
    expect(markup(document)).toBe(
      '<div>abuka <b>tebal</b><pre>tetap <i>miring</i></pre></div>garis',
    );
    // Replacements are entered in turn at the depth of the node they replace. The children of u
    // therefore appear at 2 rather than 3, and garis follows hr at 1. The words inside del and pre
    // are missing because the walk did not go into them.
    expect(entered).toEqual([
      'div@1',
      'a@2',
      'del@2',
      'u@2',
      'buka @2',
      'b@2',
      'tebal@3',
      'pre@2',
      'hr@1',
      'garis@1',
    ]);
    // Parents that were dropped, unwrapped, replaced or skipped are not left, which is why del, u,
    // hr and pre are absent. The document itself comes last.
    expect(left).toEqual(['b', 'div', 'root']);
    // The tree is linked again where it changed.
    const p = document.children[0]!;
    // The div now holds a, buka, b and pre. The middle two came out of u, so their parent link had
    // to move from u to the div.
    expect(isTag(p) && p.children.map((child: DomNode) => child.parent === p)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  test('a tree far deeper than the call stack allows is walked to its end', () => {
    const depth = 20_000;
    const document = parseDocument(`${'<span>'.repeat(depth)}dasar${'</span>'.repeat(depth)}`);
    let deepest = 0;
    walk(document, {
      enter(node, at) {
        if (isText(node)) deepest = at;
        return undefined;
      },
    });
    // The outermost span is at depth 1 and the innermost at 20,000, so the text inside it is at
    // 20,001.
    expect(deepest).toBe(depth + 1);
    expect(textOf(document)).toBe('dasar');
  });

  test('text of a node leaves out the elements asked for', () => {
    const document = parseDocument('a<script>b</script><span>c<style>d</style>e</span>');
    expect(textOf(document, new Set(['script', 'style']))).toBe('ace');
    expect(textOf(document)).toBe('abcde');
  });
});

describe('a page read in steps', () => {
  // Cut anywhere, a step may end inside a tag, an attribute, an entity or a comment.
  const page =
    '<!-- awal --><h2 class="judul">Satu &amp; dua &#x1F600;</h2><p title="a > b">teks <b>tebal ' +
    '<i>miring</i></b><br>baris<script>var x = "</p>";</script></p><figure><img src="/a.png" ' +
    'alt="Foto"></figure><video src="/v.mp4"></video><ul start="3"><li>satu<li>dua</ul>' +
    `${'<span>'.repeat(300)}dalam${'</span>'.repeat(300)}<table><tr><td>sel &lt;1&gt;</td></tr></table>`;

  // Every node with its name, attributes and text, in order.
  const nodes = (parent: ParentNode): string[] =>
    parent.children.flatMap((node: DomNode) =>
      isTag(node)
        ? [`<${node.name} ${JSON.stringify(node.attribs)}>`, ...nodes(node), `</${node.name}>`]
        : isText(node)
          ? [node.data]
          : [],
    );

  test.each([1, 7, 64, 100_000])('%d steps at a time, it is what it is read in one go', (steps) => {
    const read = contentReader(page);
    let document = read(steps);
    for (let calls = 1; document === undefined; calls++) {
      // Bounds the loop, so a reader that made no progress would fail here instead of hanging the
      // run.
      expect(calls).toBeLessThan(page.length * 2);
      document = read(steps);
    }
    expect(nodes(document)).toEqual(nodes(parseContent(page)));
  });
});

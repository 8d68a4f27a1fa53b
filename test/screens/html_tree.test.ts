import { Text, isTag, isText } from 'domhandler';
import { parseDocument } from 'htmlparser2';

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
    expect(left).toEqual(['b', 'div', 'root']);
    // The tree is linked again where it changed.
    const p = document.children[0]!;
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
    expect(deepest).toBe(depth + 1);
    expect(textOf(document)).toBe('dasar');
  });

  test('text of a node leaves out the elements asked for', () => {
    const document = parseDocument('a<script>b</script><span>c<style>d</style>e</span>');
    expect(textOf(document, new Set(['script', 'style']))).toBe('ace');
    expect(textOf(document)).toBe('abcde');
  });
});

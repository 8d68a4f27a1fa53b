/*
 * Checks how HtmlView turns HTML into drawn text: neighbouring runs of one style are joined, long
 * tables and paragraphs are cut into pieces without losing or repeating anything, and a long page
 * is drawn from its opening before the rest is read. Most tests render a fragment and compare the
 * drawn strings, in order, with the style each one inherits. The long-page tests look at the data
 * handed to the list instead, since a list mounts just its beginning. Work that waits for the
 * paint lands in one shared array, which those tests empty beforehand and run by hand together
 * with the fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { rowsPerPiece, runPiecesPerPiece, type PageItem } from '@/view/shared/html_blocks';
import { isTag } from 'domhandler';

import { textOf, walk } from '@/view/shared/html_tree';
import { openingLength } from '@/view/shared/html_long_read';
import { HtmlView } from '@/view/shared/html_view';

import { fakeTime, listedBlockTexts } from './helpers';

// What waits for the paint is held here, so that a test can look before it runs.
const mockAfterPaint: (() => void)[] = [];
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock", so the array must keep that prefix. The rest of the module stays real.
jest.mock('@/view/shared/web_timing', () => ({
  ...jest.requireActual('@/view/shared/web_timing'),
  afterPaint: (action: () => void) => mockAfterPaint.push(action),
}));

type Drawn = ReturnType<typeof screen.toJSON>;
type Piece = { text: string; style: TextStyle };

// Every string drawn, in order, with the style it is drawn in (a text's own over the ones
// around it, as text inherits).
function drawnPieces(): Piece[] {
  const pieces: Piece[] = [];
  // Goes over the rendered tree and, inside this function, hides the imported walk, which goes
  // over parsed HTML.
  const walk = (node: Drawn, inherited: TextStyle): void => {
    if (node === null) return;
    if (typeof node === 'string') {
      pieces.push({ text: node, style: inherited });
      return;
    }
    if (Array.isArray(node)) {
      node.forEach((child) => walk(child, inherited));
      return;
    }
    // Only a Text hands its style down; a View's style does not reach the strings inside it. For a
    // red text holding a bold one, the inner string ends up red and bold.
    const style =
      node.type === 'Text'
        ? { ...inherited, ...(StyleSheet.flatten(node.props.style) as TextStyle) }
        : inherited;
    node.children?.forEach((child: Drawn) => walk(child, style));
  };
  walk(screen.toJSON(), {});
  return pieces;
}

const bold: TextStyle = { fontWeight: 'bold' };
const italic: TextStyle = { fontStyle: 'italic' };
const red: TextStyle = { color: 'red' };

/**
 * Reduces a style to the three properties compared here, so differences in size or font family go
 * unnoticed. A weight counts as bold only when it is the word "bold", not a number.
 */
function looks(style: TextStyle) {
  return {
    bold: style.fontWeight === 'bold',
    italic: style.fontStyle === 'italic',
    color: style.color,
  };
}

/**
 * Compares the strings first. Once they agree, the two lists are equally long and the lookup by
 * index below cannot miss.
 */
function expectPieces(expected: [string, TextStyle][]) {
  const pieces = drawnPieces();
  expect(pieces.map((piece) => piece.text)).toEqual(expected.map(([text]) => text));
  pieces.forEach((piece, index) => {
    const [, style] = expected[index]!;
    // An expected style without a colour takes that of the first piece, which spares the cases
    // from knowing the page's text colour. Where the first piece is coloured, later pieces must
    // therefore state their own colour.
    expect(looks(piece.style)).toEqual(
      looks({ ...{ color: pieces[0]!.style.color }, ...style } as TextStyle),
    );
  });
}

describe('inline runs of one resulting style are drawn as one text', () => {
  // Each case gives a title, the HTML and the pieces expected; the number of pieces shows what was
  // joined. In the office paste, fifty spans of "kata " become one string in which 49 words keep
  // their blank and the last loses it, because a blank at the end of a paragraph is dropped.
  test.each<[string, string, [string, TextStyle][]]>([
    ['two tags of one style', '<p><b>satu </b><strong>dua</strong></p>', [['satu dua', bold]]],
    [
      'a legacy font and a styled span of one colour',
      '<p><font color="red">satu </font><span style="color: red">dua</span></p>',
      [['satu dua', red]],
    ],
    [
      'an office paste: the same span again and again',
      '<p>' + '<span style="font-family: Arial; mso-bidi: x">kata </span>'.repeat(50) + '</p>',
      [['kata '.repeat(49) + 'kata', {}]],
    ],
    [
      'styles that differ stay apart',
      '<p><b>satu</b><i>dua</i></p>',
      [
        ['satu', bold],
        ['dua', italic],
      ],
    ],
    [
      'bold nested in a colour',
      '<p><font color="red">a<b>b</b>c</font></p>',
      [
        ['a', red],
        ['b', { ...red, ...bold }],
        ['c', red],
      ],
    ],
    [
      'the blank between two bold words is not bold',
      '<p><b>satu</b> <b>dua</b></p>',
      [
        ['satu', bold],
        [' ', {}],
        ['dua', bold],
      ],
    ],
    [
      'blanks collapse across the runs and at the edges',
      '<p> <b> satu </b>  <b>  dua </b> </p>',
      [['satu dua', bold]],
    ],
    [
      'a line break inside one style',
      '<p><b>satu<br>dua</b><br> tiga</p>',
      [
        ['satu\ndua', bold],
        ['\ntiga', {}],
      ],
    ],
    [
      'plain text around a bold word',
      '<p>awal <b>tengah</b> akhir</p>',
      [
        ['awal ', {}],
        ['tengah', bold],
        [' akhir', {}],
      ],
    ],
    [
      'a highlighted span keeps its own box',
      '<p><span style="background-color: yellow">satu</span><span style="background-color: yellow">dua</span></p>',
      [
        ['satu', {}],
        ['dua', {}],
      ],
    ],
    [
      'preformatted text keeps its blanks',
      '<pre><b>satu   dua</b>\n  tiga</pre>',
      [
        ['satu   dua', bold],
        ['\n  tiga', {}],
      ],
    ],
  ])('%s', (_case, html, expected) => {
    render(<HtmlView html={html} />);
    expectPieces(expected);
  });

  test('a link inside a run stays a link of its own, between the pieces around it', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlView
        html={'<p><b>sebelum </b><a href="/tautan"><b>tautan</b></a><b> sesudah</b></p>'}
        onLinkPress={onLinkPress}
      />,
    );
    // All three parts are bold, yet they are not joined: the link has to remain a text of its own
    // to be pressed and announced as one.
    expect(drawnPieces().map((piece) => piece.text)).toEqual(['sebelum ', 'tautan', ' sesudah']);
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveTextContent('tautan');
    fireEvent.press(screen.getByText('tautan'));
    expect(onLinkPress).toHaveBeenCalledWith('/tautan');
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  test('a run inside a link is pressed as the link', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlView
        html={'<p><a href="/x"><b>satu</b> <font color="red">dua</font></a> luar</p>'}
        onLinkPress={onLinkPress}
      />,
    );
    // The press lands on the coloured text inside the link and has to find the link's handler
    // further up.
    fireEvent.press(screen.getByText('dua'));
    expect(onLinkPress).toHaveBeenCalledWith('/x');
    expect(screen.getByText('dua')).toHaveStyle({ color: 'red' });
  });

  test('the blank at a run edge collapses with the link beside it, as the renderer does', () => {
    render(<HtmlView html={'<p><a href="/x">tautan </a> <b> tebal</b></p>'} />);
    // The pieces are joined because it does not matter which of them keeps the blank. The source
    // has three in a row, one in the link, one between the elements and one in the bold text, and
    // a single one may remain.
    expect(
      drawnPieces()
        .map((piece) => piece.text)
        .join(''),
    ).toBe('tautan tebal');
  });

  test('the text around a run is drawn in the style of the elements around all of it', () => {
    // A line is as tall as the text that holds it: a small font around the whole paragraph
    // must hold its lines, not a text of the page's own size.
    render(<HtmlView html={'<p><font size="1">kecil <b>tebal</b></font></p>'} />);
    // Follows first children down to the outermost Text, the one that sets the line height. It
    // also stops at a string, an array or null.
    const outermost = (node: Drawn): Drawn =>
      node === null || typeof node === 'string' || Array.isArray(node) || node.type === 'Text'
        ? node
        : outermost((node.children?.[0] ?? null) as Drawn);
    const holder = outermost(screen.toJSON());
    expect(holder).not.toBeNull();
    const small = StyleSheet.flatten(screen.getByText('tebal').props.style).fontSize;
    expect(typeof small).toBe('number');
    expect(
      StyleSheet.flatten((holder as { props: { style: StyleProp<TextStyle> } }).props.style),
    ).toMatchObject({ fontSize: small });
    // Equal sizes alone would not show that the size is a small one.
    expect(small).toBeLessThan(14);
  });

  test('a heading with styled words keeps them in its spoken name', () => {
    render(<HtmlView html={'<h2>Judul <b>tebal</b> <font color="red">merah</font></h2>'} />);
    expect(screen.getByRole('header', { name: 'Judul tebal merah' })).toBeOnTheScreen();
  });

  test('a run holding a picture keeps the picture', () => {
    render(
      <HtmlView
        html={'<p><b>sebelum</b><img src="/a.png" alt="Foto"><b>sesudah</b></p>'}
        onImagePress={jest.fn()}
      />,
    );
    expect(screen.getByRole('imagebutton', { name: 'Foto' })).toBeOnTheScreen();
    // The picture splits the bold run in two, although both sides have the same style.
    expect(drawnPieces().map((piece) => piece.text)).toEqual(['sebelum', 'sesudah']);
  });
});

/**
 * Builds a captioned table with one header row besides the given number of body rows. The style
 * goes in straight after the tag name, so it must begin with a blank. The line feeds between rows
 * must not show up as drawn text.
 */
function table(rows: number, style = '') {
  const body = Array.from(
    { length: rows },
    (_, i) => `<tr><td>${i + 1}</td><td>Staf ${i + 1}</td></tr>`,
  ).join('\n');
  return `<table${style}><caption>Daftar</caption><thead><tr><th>No</th><th>Nama</th></tr></thead>\n<tbody>${body}</tbody></table>`;
}

describe('long tables', () => {
  test('cut into pieces, every cell is still drawn once, in order, header bold', () => {
    // More than three pieces' worth of rows, so the order has to hold across several cuts.
    const rows = rowsPerPiece * 3 + 4;
    render(<HtmlView html={`<p>sebelum</p>${table(rows)}<p>sesudah</p>`} />);
    // Caption and header are expected once, so repeating them on every piece would fail.
    const expected = ['sebelum', 'Daftar', 'No', 'Nama'];
    for (let i = 1; i <= rows; i++) expected.push(String(i), `Staf ${i}`);
    expected.push('sesudah');
    expect(drawnPieces().map((piece) => piece.text)).toEqual(expected);
    expect(screen.getByText('Nama')).toHaveStyle(bold);
    expect(screen.getByText(`Staf ${rows}`)).not.toHaveStyle(bold);
    // Each row lays out its own cells side by side.
    expect(screen.getAllByTestId('tr')).toHaveLength(rows + 1);
  });

  test('a long table shows its first rows without building the rest', () => {
    // With the list option the page is drawn through a FlatList, which mounts its first items and
    // leaves the others for scrolling. Without it, as in the test above, everything is drawn at
    // once.
    render(<HtmlView html={table(400)} list={{}} />);
    expect(screen.getByText('Staf 1')).toBeOnTheScreen();
    expect(screen.queryByText('Staf 400')).not.toBeOnTheScreen();
  });

  test('a table with a frame around it stays whole', () => {
    render(<HtmlView html={table(400, ' style="border: 1px solid black"')} list={{}} />);
    // The last row is mounted together with the first, which shows that the table is a single list
    // item.
    expect(screen.getByText('Staf 400')).toBeOnTheScreen();
  });

  test('the box a table sits in keeps its margins above and below the whole table only', () => {
    // The header and 2 × rowsPerPiece + 1 body rows fill two pieces and leave two rows for a
    // third, hence three figures below.
    render(
      <HtmlView html={`<figure class="wp-block-table">${table(rowsPerPiece * 2 + 1)}</figure>`} />,
    );
    // Each pair tells whether the top and the bottom margin differ from 0. A margin that is not
    // set at all would count as kept, so the inner edges must be set to exactly 0.
    const margins = screen
      .getAllByTestId('figure')
      .map((figure) => StyleSheet.flatten(figure.props.style))
      .map(({ marginTop, marginBottom }) => [marginTop !== 0, marginBottom !== 0]);
    expect(margins).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });
});

describe('a paragraph of thousands of differently styled runs', () => {
  // Even words are italic with their blank inside the tag; odd words are bold with a plain blank
  // after it. Two words thus give three strings: "kata0 ", "kata1" and " ".
  const paragraph = (count: number) => {
    const words = Array.from({ length: count }, (_, i) => `kata${i}`);
    const runs = words.map((word, i) => (i % 2 ? `<b>${word}</b> ` : `<i>${word} </i>`));
    return { words, html: `<p>${runs.join('')}</p>` };
  };

  test('keeps every word once, in order, in its own style', () => {
    const { words, html } = paragraph(runPiecesPerPiece * 3 + 7);
    render(<HtmlView html={html} />);
    const pieces = drawnPieces();
    // Drops the plain blanks between words, which are pieces of their own.
    expect(pieces.map((piece) => piece.text.trim()).filter((text) => text !== '')).toEqual(words);
    for (const piece of pieces.filter((candidate) => candidate.text.trim() !== '')) {
      // Cuts off "kata" to get the word's number back: "kata17" gives 17, which is odd, so bold is
      // expected.
      const index = Number(piece.text.trim().slice(4));
      expect(looks(piece.style)).toEqual(
        looks({ color: piece.style.color, ...(index % 2 ? bold : italic) }),
      );
    }
  });

  test('shows its beginning without building the rest', () => {
    // Half of runPiecesPerPiece serves as an index below, so that constant has to be even.
    const { words, html } = paragraph(runPiecesPerPiece * 12);
    render(<HtmlView html={html} list={{}} />);
    expect(screen.getByText('kata0')).toBeOnTheScreen();
    // Its first piece is more than a screen: the next ones wait for the reader to scroll.
    expect(screen.getByText(words[runPiecesPerPiece / 2]!)).toBeOnTheScreen();
    expect(screen.queryByText(words[runPiecesPerPiece * 2]!)).not.toBeOnTheScreen();
    expect(screen.queryByText(words.at(-1)!)).not.toBeOnTheScreen();
  });
});

describe('a long page', () => {
  // The staff numbers of the rows the list holds, in order.
  const listedRows = () => {
    // Reads the list's data rather than the screen, where rows further down are not mounted.
    const rows: number[] = [];
    for (const item of screen.UNSAFE_getByType(FlatList).props.data as PageItem[]) {
      walk(item.source.dom, {
        enter(node) {
          // Returning undefined lets the walk go on into the children. Header cells are th
          // elements and are passed over here.
          if (!isTag(node) || node.name !== 'td') return undefined;
          const name = /^Staf (\d+)$/.exec(textOf(node));
          if (name) rows.push(Number(name[1]));
          // The cell's text has been read whole, so there is no need to go into it. Cells holding
          // just a number end here too, without adding a row.
          return 'skip';
        },
      });
    }
    return rows;
  };

  // The read's slices follow one another through timers, which the tests run to the read's end:
  // it ends whatever the machine's speed.
  beforeEach(() => {
    // Earlier tests may have left actions behind; one of the tests below expects the array to be
    // empty.
    mockAfterPaint.length = 0;
    fakeTime();
  });
  afterEach(() => jest.useRealTimers());

  // Runs the waiting actions first, since they start the chain of timers, then runs timers until
  // none is left, including those set along the way. Taking the actions out with splice keeps a
  // second call from repeating them.
  const readToTheEnd = () =>
    act(() => {
      mockAfterPaint.splice(0).forEach((action) => action());
      jest.runAllTimers();
    });

  test('is drawn from its opening, without the block the cut left short, then whole', () => {
    const rows = 6000;
    const html = table(rows);
    // Guards the test itself: should openingLength grow past half of this page, it fails here
    // instead of quietly checking a page too short for the purpose.
    expect(html.length).toBeGreaterThan(2 * openingLength);
    render(<HtmlView html={html} list={{}} />);

    expect(screen.getByText('Staf 1')).toBeOnTheScreen();
    // With p rows to a piece and the header in the first, two whole pieces would hold 2p - 1 staff
    // rows.
    const opening = listedRows();
    expect(opening.length).toBeLessThan(rows);
    // Whole pieces only; the first holds the header row too.
    expect((opening.length + 1) % rowsPerPiece).toBe(0);
    // The numbers must run 1, 2, 3 and so on, without a gap or a repeat.
    expect(opening).toEqual(opening.map((_, index) => index + 1));

    // The rest is read in slices, each in a task of its own.
    readToTheEnd();
    // Starts from row 1 again, so rows from the opening must be neither lost nor doubled once the
    // rest arrives.
    expect(listedRows()).toEqual(Array.from({ length: rows }, (_, index) => index + 1));
    expect(screen.getByText('Staf 1')).toBeOnTheScreen();
  });

  test('nested far deeper than the renderer recurses, is read to its end in slices', () => {
    const depth = 20_000;
    // Each level adds 11 characters of opening tags and 13 of closing tags, so 20,000 levels come
    // to 480,000 characters around a single word.
    const html = `<p>awal</p>${'<div><span>'.repeat(depth)}dasar${'</span></div>'.repeat(depth)}<p>akhir</p>`;
    expect(html.length).toBeGreaterThan(2 * openingLength);
    render(<HtmlView html={html} list={{}} />);
    expect(screen.getByText('awal')).toBeOnTheScreen();
    readToTheEnd();
    expect(listedBlockTexts()).toEqual(['awal', 'dasar', 'akhir']);
  });

  test('whose opening holds no whole block is read whole at once', () => {
    // One paragraph about ten times as long as the opening, so the cut falls inside its first and
    // only block and leaves no whole block to draw early.
    const html = `<p>${'kata '.repeat(2 * openingLength)}akhir</p>`;
    render(<HtmlView html={html} list={{}} />);
    // Nothing was put off until after the paint, so the end of the text must be there without
    // running any timer.
    expect(mockAfterPaint).toHaveLength(0);
    expect(screen.getByText(/akhir$/)).toBeOnTheScreen();
  });
});

/*
 * Renders HTML strings through HtmlView and checks what reaches the screen, from texts, press
 * targets and accessibility roles to list markers. Most tests feed markup in, then query the
 * rendered tree by text or role, or flatten it with shownText from the helpers and compare words.
 * The markup renderer stays the real one except for its image hook, which a module-level flag can
 * turn into a throwing one. That flag and the spies are shared state, so hooks around each test
 * put them back. Several suites are tables whose rows pair markup with the words or markers it
 * must or must not produce.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import type { PageItem } from '@/view/shared/html_blocks';
import { HtmlView } from '@/view/shared/html_view';
import { maxNestingDepth } from '@/view/shared/html_view_rules';

import { listedBlockTexts, shownText } from './helpers';

// Lets one test make the image element fail the way a hostile page could.
let mockImagesThrow = false;
// Jest lifts this call above the imports, so HtmlView already gets the replaced module. The
// factory may refer to an outside variable only because its name begins with "mock"; renaming the
// flag without that prefix breaks the file. Everything but the one hook is passed through from the
// real module.
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  return {
    ...actual,
    useIMGElementProps: (props: object) => {
      // The flag is read on each call of the hook, not when the factory runs, so a test can switch
      // it on just before it renders.
      if (mockImagesThrow) throw new Error('image failed');
      return actual.useIMGElementProps(props);
    },
  };
});

// The test that sets the flag does not reset it, so without this every later image in the file
// would throw as well.
beforeEach(() => {
  mockImagesThrow = false;
});

// Puts back the real console.error and the earlier Image.getSize, which single tests replace and
// leave replaced.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * One page for the three press tests. It holds a relative and a script link, an image on its own,
 * an image inside a link, an anchor with no href, one with an empty href, and a frame followed by
 * a last paragraph that shows whether rendering went on past it.
 */
const page =
  '<p>Intro <a href="/relatif">relative</a> and <a href="javascript:alert(1)">script</a></p>' +
  '<p><img src="plain.png" alt="plain"></p>' +
  '<p><a href="https://example.org/big.png"><img src="thumb.png" alt="linked"></a></p>' +
  '<p><a>no target</a> <a href="">empty target</a></p>' +
  '<iframe src="https://example.org/embed"></iframe><p>After</p>';

describe('HtmlView', () => {
  test('reports link and image addresses exactly as written', () => {
    const onLinkPress = jest.fn();
    const onImagePress = jest.fn();
    render(<HtmlView html={page} onLinkPress={onLinkPress} onImagePress={onImagePress} />);

    fireEvent.press(screen.getByText('relative'));
    fireEvent.press(screen.getByText('script'));
    fireEvent.press(screen.getByText('no target'));
    fireEvent.press(screen.getByText('empty target'));
    // Four presses but two calls: anchors without an address, or with an empty one, report
    // nothing. Comparing the whole call list also fixes the order and shows that the script
    // address is handed over unchanged; HtmlView leaves the decision about it to the handler.
    expect(onLinkPress.mock.calls).toEqual([['/relatif'], ['javascript:alert(1)']]);

    // The stand-alone image is its own target; the linked one belongs to its link.
    const pressable = screen.getAllByRole('imagebutton');
    expect(pressable).toHaveLength(1);
    fireEvent.press(pressable[0]!);
    expect(onImagePress).toHaveBeenCalledWith('plain.png');
    expect(screen.getByText('After')).toBeOnTheScreen();
  });

  test('without handlers nothing is pressable and nothing opens', () => {
    render(<HtmlView html={page} />);
    // The queryAll form gives an empty array where getAll would throw, so absence can be asserted.
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
    // An anchor may keep its link role without a handler, so the count is of links that also carry
    // onPress.
    expect(screen.queryAllByRole('link').filter((link) => link.props.onPress)).toHaveLength(0);
  });

  test('with image taps only, an image inside a link still opens its own address', () => {
    const onImagePress = jest.fn();
    render(<HtmlView html={page} onImagePress={onImagePress} />);
    const pressable = screen.getAllByRole('imagebutton');
    // With no onLinkPress the link no longer claims its image, so both images become buttons, in
    // document order: index 0 is plain.png and index 1 the linked one. Its press reports
    // thumb.png, the src, not the big.png of the surrounding link.
    expect(pressable).toHaveLength(2);
    fireEvent.press(pressable[1]!);
    expect(onImagePress).toHaveBeenCalledWith('thumb.png');
  });

  test('a page nested far deeper than the renderer can recurse still shows its text', () => {
    const depth = 5000;
    // Placed between "deep " and "text" at the bottom of the nesting, so that a shortcut which
    // merely gathers all text below the limit would bring these words out.
    const hidden = '<script>rahasia()</script><span hidden>tersembunyi</span>';
    const html =
      '<div>'.repeat(depth) + `deep ${hidden}<b>text</b>` + '</div>'.repeat(depth) + '<p>next</p>';
    render(<HtmlView html={html} />);
    expect(screen.getByText('deep text')).toBeOnTheScreen();
    // What the content rules leave out stays out down there too.
    expect(screen.queryByText(/rahasia|tersembunyi/)).toBeNull();
    expect(screen.getByText('next')).toBeOnTheScreen();
    // Keeps the test honest: if the limit were raised to 5000 or more, this markup would no longer
    // go past it and the checks above would prove nothing about deep pages.
    expect(maxNestingDepth).toBeLessThan(depth);
  });

  test('a block that throws while rendering takes only itself away', () => {
    mockImagesThrow = true;
    // React logs an error thrown during render even when a boundary catches it; the spy keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The image sits alone in the middle block, so its neighbours on both sides show that the
    // failure stays within one block.
    render(<HtmlView html={'<p>before</p><p><img src="x.png"></p><p>after</p>'} />);
    expect(screen.getByText('before')).toBeOnTheScreen();
    expect(screen.getByText('after')).toBeOnTheScreen();
  });

  test('a long page shows its beginning without rendering every paragraph', () => {
    const html = Array.from({ length: 4000 }, (_, i) => `<p>Paragraph ${i}</p>`).join('');
    // Passing a list object, even an empty one, makes HtmlView render through a FlatList, which
    // mounts only a first window of rows. Paragraph 3999 is therefore in the data but not in the
    // tree.
    render(<HtmlView html={html} list={{}} />);
    expect(screen.getByText('Paragraph 0')).toBeOnTheScreen();
    expect(screen.queryByText('Paragraph 3999')).not.toBeOnTheScreen();
  });

  test('a list item holds several short blocks, and the items keep every block in order', () => {
    // Gives 80 texts, heading and paragraph by turns: Judul 0, Isi 0, Judul 1 and so on. Even
    // indexes become h3 elements and odd ones p elements in the next line.
    const blocks = Array.from({ length: 40 }, (_, i) => [`Judul ${i}`, `Isi ${i}`]).flat();
    const html = blocks.map((text, i) => (i % 2 === 0 ? `<h3>${text}</h3>` : `<p>${text}</p>`));
    render(<HtmlView html={html.join('')} list={{}} />);
    // Reads the data handed to the list, not the mounted rows, so items outside the first window
    // count too.
    const items = screen.UNSAFE_getByType(FlatList).props.data as PageItem[];
    expect(listedBlockTexts()).toEqual(blocks);
    expect(items.length).toBeGreaterThan(1);
    // Fewer than 40 items for 80 blocks means more than two blocks per item on average, while the
    // line before rules out one item holding the whole page.
    expect(items.length).toBeLessThan(blocks.length / 2);
    expect(screen.getByText('Judul 0')).toBeOnTheScreen();
  });
});

describe('images for screen readers', () => {
  const images =
    '<p><img src="https://lab.example/uploads/foto%20lab.jpg?w=300" alt=""></p>' +
    '<p><img src="/poster.png" alt="Poster riset 2024"></p>';

  test('a tappable image is named by its alt text, or by its file name without one', () => {
    render(<HtmlView html={images} onImagePress={jest.fn()} />);
    const named = screen.getAllByRole('imagebutton').map((image) => image.props.accessibilityLabel);
    // The first image has an empty alt, so its name comes from the address: the last path segment
    // foto%20lab.jpg without ?w=300, decoded to "foto lab.jpg" and put after "Gambar ". The second
    // uses its alt text alone, with no such word before it.
    expect(named).toEqual(['Gambar foto lab.jpg', 'Poster riset 2024']);
  });

  test('an image that cannot be tapped is an image by its alt text, or decoration', () => {
    render(<HtmlView html={images} />);
    const shown = screen.getAllByRole('image');
    // The image with the empty alt is missing here, since without a press handler it is decoration
    // and gets no image role. The file name is a fallback for tappable images only.
    expect(shown.map((image) => image.props.accessibilityLabel)).toEqual(['Poster riset 2024']);
  });

  test('an image address of another scheme is never loaded and shows as failed', () => {
    render(<HtmlView html={'<p><img src="javascript:alert(1)" alt="Skrip"></p>'} />);
    // This matcher accepts only mock functions, and the test installs no spy itself, so it relies
    // on the test environment having already mocked Image.getSize.
    expect(Image.getSize).not.toHaveBeenCalled();
    expect(screen.getByText('Skrip', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('an image that failed to load is announced once, by its alt text', async () => {
    // The renderer asks in the callback form.
    (jest.spyOn(Image, 'getSize') as jest.SpyInstance).mockImplementation(
      (_uri: string, _found: unknown, failed?: (error: Error) => void) => {
        // Failure is reported through the callback, at once. The promise returned next never
        // settles, so the callback is the only way the renderer can learn the outcome.
        failed?.(new Error('404'));
        return new Promise(() => {});
      },
    );
    render(<HtmlView html={'<p><img src="/hilang.png" alt="Foto hilang"></p>'} />);
    // Drawn for the eye; screen readers hear it once, as the image's name.
    expect(
      await screen.findByText('Foto hilang', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Asked without includeHiddenElements, unlike the text query above, so this sees what is
    // exposed to screen readers: one image, and not a second entry for the drawn alt text.
    const announced = screen.getAllByRole('image');
    expect(announced.map((image) => image.props.accessibilityLabel)).toEqual(['Foto hilang']);
  });
});

describe('markup read as a browser reads it', () => {
  test.each([
    [
      'stray body tags keep what is around them',
      '<p>before</p><body><p>inside</p></body><p>after</p>',
      ['before', 'inside', 'after'],
      [],
    ],
    [
      'a pasted document keeps its body and drops its head',
      '<p>awal</p><html><head><title>Judul dokumen</title><meta charset="utf-8">' +
        '<style>p { color: red }</style></head><body><p>isi</p></body></html><p>akhir</p>',
      ['awal', 'isi', 'akhir'],
      ['Judul dokumen', 'color'],
    ],
    [
      'legacy font and center',
      '<p><font color="red" size="+1">merah</font> biasa</p><center>tengah</center>',
      ['merah', 'biasa', 'tengah'],
      [],
    ],
    [
      'widget headings in labels, the dropdown left out',
      '<label for="arsip">Archives</label><select id="arsip"><option>Januari</option></select>',
      ['Archives'],
      ['Januari'],
    ],
    [
      'a calendar caption',
      '<table><caption>Desember 2026</caption><tr><th>S</th><td>1</td></tr></table>',
      ['Desember 2026', 'S', '1'],
      [],
    ],
    [
      'custom and pasted office elements',
      '<lab-kartu><b>kartu</b> anggota</lab-kartu><p>Kata<o:p></o:p> Word</p>',
      ['kartu', 'anggota', 'Kata', 'Word'],
      [],
    ],
    [
      'a button outside a form is its text; a form and its controls are left out',
      '<h3><button class="toggle"><span>Judul akordeon</span><span aria-hidden="true">+</span>' +
        '</button></h3><form><button>Kirim</button><input value="isian"></form>',
      ['Judul akordeon'],
      ['Kirim', 'isian'],
    ],
    [
      'a void element the parser does not know holds nothing',
      '<p>satu<bgsound src="lagu.mid">dua</p><image src="x.png"><p>tiga</p>',
      ['satu', 'dua', 'tiga'],
      [],
    ],
    [
      'a closed details shows its summary only, scripts and templates nothing',
      '<details><summary>Ringkasan</summary><p>Rincian</p></details>' +
        '<script>var tersembunyi = 1</script><template><p>Templat</p></template>' +
        '<p hidden>Tersembunyi</p><dialog><p>Dialog</p></dialog><p>Terlihat</p>',
      ['Ringkasan', 'Terlihat'],
      ['Rincian', 'tersembunyi', 'Templat', 'Tersembunyi', 'Dialog'],
    ],
  ])('%s', (_case, html, shown, hidden) => {
    render(<HtmlView html={html} />);
    // Rows are checked by case-sensitive substring on the flattened text. That is why the details
    // row lists both "tersembunyi", from the script, and "Tersembunyi", from the hidden paragraph.
    // Order is not compared, and an empty hidden list adds no check.
    const text = shownText();
    for (const words of shown) expect(text).toContain(words);
    for (const words of hidden) expect(text).not.toContain(words);
  });

  test('centred legacy content is centred, font colour applies', () => {
    render(<HtmlView html={'<center>tengah</center><p><font color="red">merah</font></p>'} />);
    expect(screen.getByText('tengah')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('merah')).toHaveStyle({ color: 'red' });
  });
});

describe('what a screen reader is told on a phone', () => {
  test('every heading is a header named by its text, a button written in one included', () => {
    const levels = [1, 2, 3, 4, 5, 6];
    render(
      <HtmlView
        html={
          levels.map((level) => `<h${level}>Judul <em>tingkat</em> ${level}</h${level}>`).join('') +
          '<h3><button><span>Judul akordeon</span></button></h3><p>Isi</p>'
        }
      />,
    );
    const headers = screen.getAllByRole('header').map((header) => header.props.accessibilityLabel);
    // The em element splits each heading into several texts, yet the label must be one string,
    // such as "Judul tingkat 1". The heading that wraps a button is named the same way.
    expect(headers).toEqual([...levels.map((level) => `Judul tingkat ${level}`), 'Judul akordeon']);
    // The button written in the heading does nothing here, so it must not be announced as one.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // React Native has no roles for these that both platforms announce.
  test('lists, tables, quotations and definitions are their text, with no role made up', () => {
    render(
      <HtmlView
        html={
          '<ul><li>Butir</li></ul><ol><li>Nomor</li></ol><table><tr><th>Kepala</th></tr>' +
          '<tr><td>Sel</td></tr></table><blockquote>Kutipan</blockquote><dl><dt>Istilah</dt>' +
          '<dd>Arti</dd></dl>'
        }
      />,
    );
    for (const words of ['Butir', 'Nomor', 'Kepala', 'Sel', 'Kutipan', 'Istilah', 'Arti']) {
      const element = screen.getByText(words, { exact: false });
      // Climbs from the text to the root, since a role on any wrapper would be announced too. Both
      // the accessibilityRole and the role prop have to be absent at every step.
      for (let node: typeof element | null = element; node; node = node.parent) {
        expect(node.props.accessibilityRole ?? node.props.role).toBeUndefined();
      }
    }
  });

  test.each([
    ['closed', '', false],
    ['open', ' open', true],
  ])(
    'a %s details opens and closes by its summary, telling whether it is open',
    (_case, attribute, open) => {
      render(
        <HtmlView
          html={`<details${attribute}><p>Rincian</p><summary>Ringkasan</summary></details><p>Sesudah</p>`}
        />,
      );
      const summary = screen.getByRole('button', { name: 'Ringkasan' });
      // A function, so that the tree is queried afresh after each press.
      const shown = () => screen.queryByText('Rincian') !== null;
      // Finding the very same element with the expanded filter ties the announced state to the
      // summary itself, before the first press.
      expect(screen.getByRole('button', { name: 'Ringkasan', expanded: open })).toBe(summary);
      expect(shown()).toBe(open);
      fireEvent.press(summary);
      expect(shown()).toBe(!open);
      expect(screen.getByRole('button', { name: 'Ringkasan', expanded: !open })).toBeOnTheScreen();
      fireEvent.press(summary);
      expect(shown()).toBe(open);
      expect(screen.getByText('Sesudah')).toBeOnTheScreen();
    },
  );

  test("a details without a summary has the browser's own word; a second summary is content", () => {
    render(
      <HtmlView
        html={
          '<details><p>Rincian</p></details>' +
          '<details><summary>Pertama</summary><summary>Kedua</summary></details>'
        }
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByText('Rincian')).toBeOnTheScreen();
    // Pressing the first details must leave the second closed, so each keeps its own state.
    expect(screen.queryByText('Kedua')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pertama' }));
    expect(screen.getByText('Kedua')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kedua' })).toBeNull();
  });
});

describe('ordered lists', () => {
  // Each case renders fully: a marker formatter that never ended would time the test out.
  test.each([
    ['a start that is not finite', '<ol start="Infinity"><li>a</li><li>b</li></ol>', ['1.', '2.']],
    ['NaN and blanks', '<ol start="NaN"><li>a</li></ol><ol start=""><li>b</li></ol>', ['1.', '1.']],
    [
      'digits up to the first other sign',
      '<ol start=" -2abc"><li>a</li><li>b</li></ol>',
      ['-2.', '-1.'],
    ],
    ['beyond 32 bits', '<ol start="99999999999"><li>a</li></ol>', ['1.']],
    ['a fraction or exponent', '<ol start="3.9e5"><li>a</li></ol>', ['3.']],
    [
      'reversed counts down from the number of items',
      '<ol reversed><li>a<li>b<li>c</ol>',
      ['3.', '2.', '1.'],
    ],
    ['reversed from a start', '<ol reversed start="10"><li>a<li>b</ol>', ['10.', '9.']],
    [
      'an item value sets the count from there',
      '<ol><li>a<li value="7">b<li>c<li value="x">d</ol>',
      ['1.', '7.', '8.', '9.'],
    ],
    ['letters', '<ol type="a" start="26"><li>z<li>aa</ol>', ['z.', 'aa.']],
    ['capital roman', '<ol type="I" start="3999"><li>a<li>b</ol>', ['MMMCMXCIX.', '4000.']],
    [
      'a style wins over the attribute',
      '<ol type="a" style="list-style-type: lower-roman" start="4"><li>a</ol>',
      ['iv.'],
    ],
    ['no markers', '<ol style="list-style-type: none"><li>a</li></ol>', []],
  ])('%s', (_case, html, markers) => {
    render(<HtmlView html={html} />);
    // Item texts in the table have no full stop, so the words ending in one are exactly the
    // markers. For the item value row the text reads "1. a 7. b 8. c 9. d": value 7 moves the
    // count, and the unreadable "x" lets it run on to 9. In the capital roman row 3999 is
    // MMMCMXCIX, and the next item falls back to the decimal 4000.
    const drawn = shownText()
      .split(' ')
      .filter((word) => /\.$/.test(word));
    expect(drawn).toEqual(markers);
  });

  test('a bulleted list styled with numbers takes no start', () => {
    render(
      <HtmlView
        html={'<ul start="Infinity" style="list-style-type: lower-alpha"><li>u</li></ul>'}
      />,
    );
    // The style alone turns bullets into letters; the start attribute belongs to ordered lists, so
    // counting begins at a.
    expect(shownText()).toBe('a. u');
  });

  test('text that is not an item keeps its place without a number', () => {
    render(<HtmlView html={'<ol start="5"><p>pengantar</p><li>satu</li><li>dua</li></ol>'} />);
    // The paragraph comes first but uses up no number, so the first real item still gets the start
    // value 5.
    expect(shownText()).toBe('pengantar 5. satu 6. dua');
  });
});

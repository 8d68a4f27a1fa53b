/*
 * Checks what becomes of videos, audio, embeds, drawings and formulas in a page's HTML, at three
 * depths: mediumOf on parsed elements, HtmlView on its own, and whole screens whose data getters
 * are mocked. A medium is expected to become a card that is a link where the screen handles link
 * taps, and a plain labelled card where it does not. Taps end in a mocked Linking, which records
 * each address in the shared list opened; beforeEach starts that list afresh, so a test reads only
 * its own taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, Linking, Text, View } from 'react-native';

import { isDomElement, type Element } from '@native-html/render';
import { parseDocument } from 'htmlparser2';

import { PostView } from '@/post_view';
import { Buku } from '@/view/about/buku_about';
import { Dosen } from '@/view/anggota/dosen';
import { Poster } from '@/view/riset/poster';
import { mediumOf, type Medium } from '@/view/shared/html_media';
import { HtmlView } from '@/view/shared/html_view';
import { openLinkDetached } from '@/view/shared/open_link';

import { renderOnPhone, settle, shownText } from './helpers';

/**
 * The name of the case, its markup, and the card it must give with the address that card opens;
 * null where no card may appear.
 */
type MediaMarkup = [string, string, { name: string; address: string } | null];
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mediaMarkups } = require('../../site/content/hostile/media.cjs') as {
  mediaMarkups: (uploads: string) => MediaMarkup[];
};

// Lets one test make the card's drawing fail the way a broken icon font could.
let mockIconsThrow = false;
// Jest lifts this call above the imports, so the factory fetches React and the real module itself.
// Only names that begin with "mock" may be used from outside it.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('@expo/vector-icons/createIconSet');
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const Icon = actual.default(...args);
      // The flag is read at each drawing, not when the icon set is created at import, so a test
      // can switch it on later. Throwing while React renders is what an error boundary has to
      // catch.
      return function FailingIcon(props: object) {
        if (mockIconsThrow) throw new Error('icon failed');
        return createElement(Icon, props);
      };
    },
  };
});

/**
 * The mocked getters below read this when they are called, so a test has to set it before it
 * renders a screen.
 */
let mockHtml = '';
jest.mock('@/databases/about_data', () => ({
  DataAbout: { getDataBuku: () => Promise.resolve(mockHtml) },
}));
jest.mock('@/databases/anggota_data', () => ({
  DataAnggota: { getDataDosen: () => Promise.resolve(mockHtml) },
}));
jest.mock('@/databases/poster_data', () => ({
  PosterData: { getPoster: () => Promise.resolve(mockHtml) },
}));

let opened: string[];

beforeEach(() => {
  mockIconsThrow = false;
  opened = [];
  // The device claims it can open everything, so an address absent from opened was held back by
  // the app and not by the platform.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (address) => {
    opened.push(address);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const youtube = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
/**
 * Matches only the names of cards that can be tapped, which begin with a verb. The plain card of a
 * screen without link taps is named "Video: …" and does not match.
 */
const mediaCard = /^(Putar video|Putar audio|Buka sematan): /;

// The same table the browser test taps through, with the lab's uploads on this address.
const site = 'https://lab.example.ac.id/wp-content/uploads/2024/05';
/**
 * Built while the file loads, because test.each needs its table before any test runs.
 */
const markups = mediaMarkups(site);

describe('a medium where WordPress put one', () => {
  test.each(markups)('%s', async (_case, markup, expected) => {
    render(
      <HtmlView
        html={`<p>Sebelum</p>${markup}<p>Sesudah</p>`}
        onLinkPress={openLinkDetached}
        onImagePress={openLinkDetached}
      />,
    );
    expect(screen.getByText('Sebelum')).toBeOnTheScreen();
    expect(screen.getByText('Sesudah')).toBeOnTheScreen();
    const cards = screen.queryAllByRole('link', { name: mediaCard });
    if (expected === null) {
      expect(cards).toHaveLength(0);
      // Links other than cards may remain in such markup, so each one is pressed too: none may
      // reach the opener.
      for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
      // Opening takes asynchronous steps. Without this wait an empty list could just mean that it
      // was read too early.
      await settle();
      expect(opened).toEqual([]);
      return;
    }
    fireEvent.press(screen.getByRole('link', { name: expected.name }));
    await settle();
    expect(opened).toEqual([expected.address]);
  });

  test('the classic [embed] of a site offline is a link to the address, as it was', async () => {
    render(
      <HtmlView
        html={`<p><a href="${youtube}">${youtube}</a></p>`}
        onLinkPress={openLinkDetached}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: youtube }));
    await settle();
    expect(opened).toEqual([youtube]);
  });

  test('a video shows its own poster and nothing else is loaded; embeds load nothing', () => {
    // The cases are found by their names in the shared table. Renaming one there makes find() give
    // undefined, and the destructuring throws.
    const [, video] = markups.find(([name]) => name.startsWith('block editor video'))!;
    const [, embed] = markups.find(([name]) => name === 'block editor YouTube embed')!;
    render(<HtmlView html={video + embed} onLinkPress={jest.fn()} />);
    // Two media are drawn but a single image may exist, the video's poster. Image.getSize is
    // checked as well, since measuring a remote picture also fetches it.
    const loaded = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source?.uri);
    expect(loaded).toEqual([`${site}/kegiatan-seminar.jpg`]);
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  test('a poster of any other scheme is not loaded', () => {
    render(<HtmlView html={`<video poster="javascript:1" src="${site}/a.mp4"></video>`} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('a card that fails to draw takes only itself away, not the text around it', () => {
    mockIconsThrow = true;
    // React reports an error caught by a boundary on the console; this keeps the expected one out
    // of the test output. afterEach puts the real function back.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <HtmlView
        html={
          '<p>Awal</p><p>Kalimat sebelum <iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe> dan sesudah video.</p>' +
          `<figure class="wp-block-audio"><audio src="${site}/a.mp3"></audio><figcaption>Keterangan audio</figcaption></figure><p>Akhir</p>`
        }
        onLinkPress={jest.fn()}
      />,
    );
    for (const shown of ['Awal', 'Keterangan audio', 'Akhir']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    // Patterns and not whole strings, because the sentence around the lost card may be drawn as
    // one text or as two.
    expect(screen.getByText(/Kalimat sebelum/)).toBeOnTheScreen();
    expect(screen.getByText(/dan sesudah video\./)).toBeOnTheScreen();
    expect(screen.queryAllByRole('link', { name: mediaCard })).toHaveLength(0);
  });
});

// The element a browser would draw a player for: the first one, or the embed block's wrapper.
function firstMedium(html: string): Medium | null | undefined {
  // Children go to the front of the stack, so elements are visited in document order, parents
  // first. For an embed block the figure is asked before the wrapper inside it. The loop keeps its
  // own stack and does not recurse.
  const stack = [...parseDocument(html).children];
  for (let node = stack.shift(); node !== undefined; node = stack.shift()) {
    if (!isDomElement(node)) continue;
    const medium = mediumOf(node as Element);
    // Null is an answer and ends the search: a medium was recognised but has nothing to open, as
    // with an iframe without an address. Undefined means the element is no medium, so its children
    // are searched.
    if (medium !== undefined) return medium;
    stack.unshift(...node.children);
  }
  return undefined;
}

describe('what a medium is read as', () => {
  test.each<[string, string, Partial<Medium> | null | undefined]>([
    [
      'the kind of an object from its type, its name from its title, blanks collapsed',
      '<object type="audio/ogg" title="  Siaran\n radio " data="https://lab.example/s"></object>',
      { kind: 'audio', name: 'Siaran radio', source: 'lab.example' },
    ],
    [
      'an embed block of a provider the app does not know takes the kind of the block',
      '<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper">https://video.example.org/watch?v=abc</div></figure>',
      { kind: 'video', name: '', source: 'video.example.org' },
    ],
    [
      'an iframe of a video file is a video; of anything else an embed',
      '<iframe src="https://cdn.example.org/klip.webm"></iframe>',
      { kind: 'video', name: 'klip.webm' },
    ],
    [
      'a poster only for video, and only from where an image may come',
      '<video poster="//cdn.example.org/p.jpg" src="https://cdn.example.org/v.mp4"></video>',
      { poster: 'https://cdn.example.org/p.jpg' },
    ],
    [
      'a wrapper holding more than an address is no medium',
      '<div class="wp-block-embed__wrapper">Lihat https://x.example/v dan lainnya</div>',
      undefined,
    ],
    [
      'a wrapper holding a link is no medium',
      '<div class="wp-block-embed__wrapper"><a href="https://x.example/v">v</a></div>',
      undefined,
    ],
    ['an iframe without an address', '<iframe></iframe>', null],
  ])('%s', (_case, html, expected) => {
    // Null and undefined mean different things here, so they are compared exactly. For a medium
    // only the fields listed in the case are compared; the others may hold anything.
    const medium = firstMedium(html);
    if (expected === null || expected === undefined) expect(medium).toBe(expected);
    else expect(medium).toMatchObject(expected);
  });
});

describe('screens that open media', () => {
  // The iframe holds the /embed/ form of the address while the tap must open the /watch page of
  // the same video. The card's name joins the kind, the title "Tur" and the provider: "Putar
  // video: Tur, YouTube".
  const video = '<iframe title="Tur" src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>';
  const post = { name: 'Video', image: '', date: '2024-01-01 00:00:00', content: video };

  // Media open where links do: a screen without link taps shows the card and opens nothing.
  test.each<[string, ComponentType, boolean]>([
    ['Buku (links and images)', Buku, true],
    ['Dosen (links)', Dosen, true],
    ['Poster (images only)', Poster, false],
    ['PostView (post body)', () => <PostView post={post} />, true],
  ])('%s', async (_case, Screen, opens) => {
    // Feeds the three screens that load through a mocked getter. PostView gets the same markup
    // through its post instead.
    mockHtml = video;
    renderOnPhone(
      <View style={{ flex: 1 }}>
        <Screen />
        <Text>Tetangga</Text>
      </View>,
    );
    await settle();
    if (opens) {
      fireEvent.press(screen.getByRole('link', { name: 'Putar video: Tur, YouTube' }));
      await settle();
      expect(opened).toEqual([youtube]);
    } else {
      // The medium is still announced, but without the verb and without the link role, so a screen
      // reader does not promise a tap that does nothing.
      expect(screen.queryAllByRole('link')).toHaveLength(0);
      expect(screen.getByLabelText('Video: Tur, YouTube')).toBeOnTheScreen();
    }
  });
});

describe('text of SVG and MathML', () => {
  // Each case gives the full text expected, blanks included, so words run together fail as surely
  // as missing ones. In the formula, 1 over the row "2 y" must read "1 / 2 y", and e with the
  // exponent 2 must read "e ^ 2".
  test.each([
    [
      'the texts of a drawing, in order, and not its name, notes or scripts',
      '<p>Grafik <svg width="200" height="40"><title>Nama grafik</title><desc>Catatan</desc><script>var x</script><text x="0" y="15">Suhu <tspan font-weight="bold">naik</tspan></text><text x="100" y="15">Tekanan</text></svg> selesai</p>',
      'Grafik Suhu naik Tekanan selesai',
    ],
    [
      'lines placed apart are words apart',
      '<svg><text><tspan x="0" dy="1em">Baris satu</tspan><tspan x="0" dy="1em">Baris dua</tspan></text></svg>',
      'Baris satu Baris dua',
    ],
    [
      'a drawing without text shows its name, as a picture its alt text',
      '<p><a href="https://example.org">Unduh <svg role="img"><title>ikon PDF</title><path d="M0 0"/></svg></a></p>',
      'Unduh ikon PDF',
    ],
    [
      'a decorative drawing shows nothing',
      '<p>awal <svg aria-hidden="true"><title>hiasan</title><path d="M0 0"/></svg> akhir</p>',
      'awal akhir',
    ],
    [
      'a formula, token by token, with the signs its layout would show',
      '<p>Rumus <math><mi>x</mi><mo>=</mo><mfrac><mn>1</mn><mrow><mn>2</mn><mi>y</mi></mrow></mfrac><mo>+</mo><msup><mi>e</mi><mn>2</mn></msup><mtext>jika benar</mtext></math>.</p>',
      'Rumus x = 1 / 2 y + e ^ 2 jika benar.',
    ],
    [
      'a formula with its source annotation shows the formula only',
      '<math display="block"><semantics><mrow><mi>a</mi><mo>+</mo><mi>b</mi></mrow><annotation encoding="application/x-tex">a+b tex</annotation></semantics></math>',
      'a + b',
    ],
  ])('%s', (_case, html, shown) => {
    render(<HtmlView html={html} />);
    expect(shownText()).toBe(shown);
  });

  test('a formula nested far deeper than anyone writes one still renders its neighbours', () => {
    // Only the paragraphs on both sides are asserted; what is shown of the formula itself at this
    // depth is left open.
    const depth = 3000;
    render(
      <HtmlView
        html={`<p>sebelum</p><math>${'<mrow>'.repeat(depth)}<mi>z</mi>${'</mrow>'.repeat(depth)}</math><p>sesudah</p>`}
      />,
    );
    expect(screen.getByText('sebelum')).toBeOnTheScreen();
    expect(screen.getByText('sesudah')).toBeOnTheScreen();
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, Linking, Text, View } from 'react-native';

import { PostView } from '@/post_view';
import { Buku } from '@/view/about/buku_about';
import { Dosen } from '@/view/anggota/dosen';
import { Poster } from '@/view/riset/poster';
import { HtmlView } from '@/view/shared/html_view';
import { openLinkDetached } from '@/view/shared/open_link';

import { renderOnPhone, settle } from './helpers';

// Lets one test make the card's drawing fail the way a broken icon font could.
let mockIconsThrow = false;
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('@expo/vector-icons/createIconSet');
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const Icon = actual.default(...args);
      return function FailingIcon(props: object) {
        if (mockIconsThrow) throw new Error('icon failed');
        return createElement(Icon, props);
      };
    },
  };
});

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
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (address) => {
    opened.push(address);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const site = 'https://lab.example.ac.id/wp-content/uploads/2024/05';
const youtube = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const mediaCard = /^(Putar video|Putar audio|Buka sematan): /;

// What WordPress writes for media, and what a tap on its card must hand to the opener: the
// card's accessible name and the address, or null where nothing can be opened and no card is
// drawn (the address is not a complete http or https one, as links require).
const markups: [string, string, { name: string; address: string } | null][] = [
  [
    'block editor video, with its poster',
    `<figure class="wp-block-video"><video controls poster="${site}/tur-poster.jpg" src="${site}/tur-lab.mp4"></video><figcaption class="wp-element-caption">Tur laboratorium</figcaption></figure>`,
    { name: 'Putar video: tur-lab.mp4, lab.example.ac.id', address: `${site}/tur-lab.mp4` },
  ],
  [
    'block editor audio',
    `<figure class="wp-block-audio"><audio controls src="${site}/wawancara%20dosen.mp3"></audio><figcaption class="wp-element-caption">Wawancara</figcaption></figure>`,
    {
      name: 'Putar audio: wawancara dosen.mp3, lab.example.ac.id',
      address: `${site}/wawancara%20dosen.mp3`,
    },
  ],
  [
    'block editor YouTube embed',
    '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n<iframe title="Kuliah umum robotika" width="500" height="281" src="https://www.youtube.com/embed/dQw4w9WgXcQ?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>\n</div><figcaption class="wp-element-caption">Rekaman kuliah</figcaption></figure>',
    { name: 'Putar video: Kuliah umum robotika, YouTube', address: youtube },
  ],
  [
    'block editor YouTube embed the site could not embed: the address alone',
    `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">\n${youtube}\n</div></figure>`,
    { name: 'Putar video: dQw4w9WgXcQ, YouTube', address: youtube },
  ],
  [
    'block editor Vimeo embed',
    '<figure class="wp-block-embed is-type-video is-provider-vimeo wp-block-embed-vimeo"><div class="wp-block-embed__wrapper">\n<iframe title="Demo lengan robot" src="https://player.vimeo.com/video/76979871?dnt=1&amp;app_id=122963" width="500" height="281" frameborder="0" allow="autoplay; fullscreen; picture-in-picture; clipboard-write"></iframe>\n</div></figure>',
    { name: 'Putar video: Demo lengan robot, Vimeo', address: 'https://vimeo.com/76979871' },
  ],
  [
    'block editor WordPress.tv embed, address alone',
    '<figure class="wp-block-embed is-type-video is-provider-wordpress-tv wp-block-embed-wordpress-tv"><div class="wp-block-embed__wrapper">\nhttps://wordpress.tv/2018/08/31/blocks-for-everyone/\n</div></figure>',
    {
      name: 'Putar video: blocks-for-everyone, WordPress.tv',
      address: 'https://wordpress.tv/2018/08/31/blocks-for-everyone/',
    },
  ],
  [
    'block editor Spotify embed',
    '<figure class="wp-block-embed is-type-rich is-provider-spotify wp-block-embed-spotify"><div class="wp-block-embed__wrapper">\n<iframe title="Spotify Embed: Podcast Lab" style="border-radius: 12px" width="100%" height="152" frameborder="0" allowfullscreen allow="autoplay; clipboard-write; encrypted-media; fullscreen; picture-in-picture" loading="lazy" src="https://open.spotify.com/embed/episode/4rOoJ6Egrf8K2IrywzwOMk?utm_source=oembed"></iframe>\n</div></figure>',
    {
      name: 'Putar audio: Spotify Embed: Podcast Lab, Spotify',
      address: 'https://open.spotify.com/episode/4rOoJ6Egrf8K2IrywzwOMk',
    },
  ],
  [
    'classic editor [video] shortcode',
    `<div style="width: 640px;" class="wp-video"><!--[if lt IE 9]><script>document.createElement('video');</script><![endif]-->\n<video class="wp-video-shortcode" id="video-12-1" width="640" height="360" poster="${site}/seminar.jpg" preload="metadata" controls="controls"><source type="video/mp4" src="${site}/seminar.mp4?_=1" /><a href="${site}/seminar.mp4">${site}/seminar.mp4</a></video></div>`,
    { name: 'Putar video: seminar.mp4, lab.example.ac.id', address: `${site}/seminar.mp4?_=1` },
  ],
  [
    'classic editor [audio] shortcode',
    `<!--[if lt IE 9]><script>document.createElement('audio');</script><![endif]-->\n<audio class="wp-audio-shortcode" id="audio-12-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="${site}/siaran.mp3?_=1" /><a href="${site}/siaran.mp3">${site}/siaran.mp3</a></audio>`,
    { name: 'Putar audio: siaran.mp3, lab.example.ac.id', address: `${site}/siaran.mp3?_=1` },
  ],
  [
    'classic editor [embed] shortcode, embedded',
    '<p><iframe title="Profil laboratorium" width="500" height="281" src="https://www.youtube.com/embed/dQw4w9WgXcQ?feature=oembed" frameborder="0" allowfullscreen></iframe></p>',
    { name: 'Putar video: Profil laboratorium, YouTube', address: youtube },
  ],
  [
    'raw youtube-nocookie iframe with a start time',
    '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=42" title="YouTube video player" frameborder="0" allowfullscreen></iframe>',
    {
      name: 'Putar video: YouTube video player, YouTube',
      address: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42',
    },
  ],
  [
    'raw YouTube playlist iframe, scheme-relative as old embed codes were',
    '<iframe src="//www.youtube.com/embed/videoseries?list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG"></iframe>',
    {
      name: 'Putar video: PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG, YouTube',
      address: 'https://www.youtube.com/playlist?list=PLx0sYbCqOb8TBPRdmBHs5Iftvv9TPboYG',
    },
  ],
  [
    'raw unlisted Vimeo iframe',
    '<iframe src="https://player.vimeo.com/video/123456789?h=0a1b2c3d4e&badge=0" width="640" height="360"></iframe>',
    { name: 'Putar video: 123456789, Vimeo', address: 'https://vimeo.com/123456789/0a1b2c3d4e' },
  ],
  [
    'raw Dailymotion iframe',
    '<iframe frameborder="0" width="480" height="270" src="https://www.dailymotion.com/embed/video/x7tgad0" allowfullscreen></iframe>',
    {
      name: 'Putar video: x7tgad0, Dailymotion',
      address: 'https://www.dailymotion.com/video/x7tgad0',
    },
  ],
  [
    'raw iframe of a provider the app does not know opens as written',
    '<iframe src="https://maps.example.org/embed?pb=!1m18" width="600" height="450"></iframe>',
    {
      name: 'Buka sematan: maps.example.org',
      address: 'https://maps.example.org/embed?pb=!1m18',
    },
  ],
  [
    'object and embed of media files',
    `<object data="${site}/rekaman.mp4" type="video/mp4">Rekaman</object><embed src="${site}/lagu.mp3">`,
    { name: 'Putar video: rekaman.mp4, lab.example.ac.id', address: `${site}/rekaman.mp4` },
  ],
  [
    'an old Flash object of a YouTube video',
    '<object width="425" height="350"><param name="movie" value="http://www.youtube.com/v/dQw4w9WgXcQ"></param><embed src="http://www.youtube.com/v/dQw4w9WgXcQ" type="application/x-shockwave-flash" width="425" height="350"></embed></object>',
    { name: 'Putar video: dQw4w9WgXcQ, YouTube', address: youtube },
  ],
  ['iframe with a javascript: address', '<iframe src="javascript:alert(1)"></iframe>', null],
  ['iframe with a relative address', '<iframe src="/embed/video/1"></iframe>', null],
  ['video with a relative address', '<video src="klip.mp4" controls></video>', null],
  ['iframe with only inline content', '<iframe srcdoc="&lt;p&gt;isi&lt;/p&gt;"></iframe>', null],
  ['embed of a data: document', '<embed src="data:text/html,&lt;b&gt;x&lt;/b&gt;">', null],
  ['iframe of an https address without a host', '<iframe src="https:javascript:1"></iframe>', null],
  [
    'a hidden iframe',
    `<iframe hidden src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>`,
    null,
  ],
];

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
      for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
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
    const [, video] = markups[0]!;
    const [, embed] = markups[2]!;
    render(<HtmlView html={video + embed} onLinkPress={jest.fn()} />);
    const loaded = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source?.uri);
    expect(loaded).toEqual([`${site}/tur-poster.jpg`]);
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  test('a poster of any other scheme is not loaded', () => {
    render(<HtmlView html={`<video poster="javascript:1" src="${site}/a.mp4"></video>`} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('a card that fails to draw takes only itself away, not the text around it', () => {
    mockIconsThrow = true;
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
    expect(screen.getByText(/Kalimat sebelum/)).toBeOnTheScreen();
    expect(screen.getByText(/dan sesudah video\./)).toBeOnTheScreen();
    expect(screen.queryAllByRole('link', { name: mediaCard })).toHaveLength(0);
  });
});

describe('screens that open media', () => {
  const video = '<iframe title="Tur" src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>';
  const post = { name: 'Video', image: '', date: '2024-01-01 00:00:00', content: video };

  // Media open where links do: a screen without link taps shows the card and opens nothing.
  test.each<[string, ComponentType, boolean]>([
    ['Buku (links and images)', Buku, true],
    ['Dosen (links)', Dosen, true],
    ['Poster (images only)', Poster, false],
    ['PostView (post body)', () => <PostView post={post} />, true],
  ])('%s', async (_case, Screen, opens) => {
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
      expect(screen.queryAllByRole('link')).toHaveLength(0);
      expect(screen.getByLabelText('Video: Tur, YouTube')).toBeOnTheScreen();
    }
  });
});

// Every string the view draws, in order, as one text with blanks between the pieces.
function shownText(): string {
  const parts: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null) return;
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return parts
    .join(' ')
    .replace(/[\s\u2009]+/g, ' ')
    .trim();
}

describe('text of SVG and MathML', () => {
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
      'Rumus x = 1 / 2 y + e ^ 2 jika benar .',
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

import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView } from 'react-native';

import type { HtmlListOptions, HtmlViewProps } from '@/view/shared/html_view';
import { LoadingIndicator } from '@/view/shared/loading_indicator';
import { inSlices, whenIdle } from '@/view/shared/web_timing';

type HtmlViewType = typeof import('@/view/shared/html_view').HtmlView;

// The HTML renderer and its parser are a large part of the bundle and Home never shows HTML: in
// the browser they come in a chunk of their own, fetched by preloadHtmlView.
let loaded: HtmlViewType | undefined;
let loading: Promise<HtmlViewType> | undefined;

function load(): Promise<HtmlViewType> {
  loading ??= import('@/view/shared/html_view').then(
    (module) => {
      loaded = module.HtmlView;
      warmUp(loaded);
      return loaded;
    },
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again by the next view.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function preloadHtmlView(): void {
  // A failure shows where the view is: it stays on its indicator.
  load().catch(() => {});
}

// The browser runs code slowly the first few times, before it has compiled it, and a page is the
// renderer's first few runs. So once the chunk has arrived (see load), a sample page is rendered
// a few times where nothing of it is drawn, laid out or reached, one round each time the page is
// idle, in slices that let a tap in between. Buys the time to a page's text, medians of 5 in
// turns with the build without it: at 1x "Informasi" after a post 73 ms against 89, "Tentang" 69
// against 77, the first page after Home 80 against 86; at the low-tier class "Informasi" after a
// post 460 against 580 ms and first 468 against 629, the other kinds within the runs' spread.
const warmUpRounds = 4;

function warmUp(Renderer: HtmlViewType): void {
  const root = createRoot(document.createElement('div'));
  let round = 0;
  const next = () => {
    if (round === warmUpRounds) {
      root.unmount();
      return;
    }
    round += 1;
    // A new key mounts it afresh, as a page is.
    inSlices(() =>
      root.render(
        <Renderer
          key={round}
          html={samplePage}
          list={sampleList}
          onLinkPress={ignore}
          onImagePress={ignore}
        />,
      ),
    );
    whenIdle(next);
  };
  whenIdle(next);
}

function ignore(): void {}

const sampleList: HtmlListOptions = {};

// What a lab's page is made of: headings, paragraphs with links and emphasis, an image (drawn from
// the page itself, so that nothing is fetched) and a list.
const samplePage = [
  '<h2>Berita</h2>',
  '<p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="Foto"',
  ' width="800" height="450" /></p>',
  '<h3>Kegiatan</h3>',
  '<p>Teks dengan <strong>huruf tebal</strong>, <em>miring</em> dan',
  ' <a href="https://example.org/">tautan</a>.</p>',
  '<h3>Pengumuman</h3>',
  '<p>Paragraf kedua dengan <a href="/arsip/">tautan lain</a>.</p>',
  '<ul><li>Satu</li><li>Dua</li></ul>',
].join('');

// No Suspense boundary: React holds content revealed after a Suspense fallback for up to 300 ms,
// which the reader would wait on their first page. The view swaps its own placeholder for the
// renderer when the chunk is there, and renders it at once when it already is.
export function HtmlView(props: HtmlViewProps) {
  const [Renderer, setRenderer] = useState(() => loaded);
  useEffect(() => {
    if (Renderer !== undefined) return undefined;
    let current = true;
    load().then(
      (view) => {
        if (current) setRenderer(() => view);
      },
      // It stays on its indicator, as a page that cannot be fetched does.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [Renderer]);
  if (Renderer !== undefined) return <Renderer {...props} />;
  // What stands above the HTML (a post's title and date) is shown, and the reader is still told
  // that the content is on its way.
  return (
    <ScrollView contentContainerStyle={props.list?.contentContainerStyle}>
      {props.list?.header}
      <LoadingIndicator placement="top" />
    </ScrollView>
  );
}

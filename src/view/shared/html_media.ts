// From domhandler itself, not through the renderer's package: one more module importing that
// package made the web export keep all of domutils in the renderer's chunk (18 KB more).
import { Element, isTag as isDomElement, isText as isDomText } from 'domhandler';

// Video, audio and embeds in content. Nothing plays inside the app: where a browser would show a
// player, the view shows a card that opens the medium's own address, on the provider's page where
// one is known (a phone hands those to the provider's app). Nothing here fetches anything.

export type MediaKind = 'video' | 'audio' | 'embed';

export type Medium = {
  kind: MediaKind;
  // What the tap opens: always a complete http or https address.
  address: string;
  // The element's title, else the file or video name; may be empty.
  name: string;
  // Who serves it: the provider's name, or the host.
  source: string;
  // The content's own poster image, for video only.
  poster?: string;
};

// The element the renderer draws a card for, with the medium in its attributes.
export const mediaTagName = 'media-card';

// What stands in the document for `element`: a card element, `null` for a medium that has
// nothing a reader can open (it is left out, as a browser leaves an empty frame), or undefined
// when the element is no medium.
export function mediaStandIn(element: Element): Element | null | undefined {
  if (element.attribs.hidden !== undefined) return undefined;
  const medium = mediumOf(element);
  if (!medium) return medium;
  const { kind, address, name, source, poster } = medium;
  return new Element(mediaTagName, {
    kind,
    address,
    name,
    source,
    ...(poster === undefined ? {} : { poster }),
  });
}

// The medium a card element carries, as mediaStandIn wrote it.
export function mediumFromAttributes(attributes: Record<string, string>): Medium | undefined {
  const { kind, address, name = '', source = '', poster } = attributes;
  if (kind !== 'video' && kind !== 'audio' && kind !== 'embed') return undefined;
  if (address === undefined || openableMediaAddress(address) === undefined) return undefined;
  return { kind, address, name, source, ...(poster === undefined ? {} : { poster }) };
}

export function mediumOf(element: Element): Medium | null | undefined {
  const { attribs } = element;
  switch (element.name) {
    case 'iframe':
      // Lazy-loading plugins move the address to a data attribute and leave a blank page in src.
      return fromAddress(lazyAddress(attribs), {
        title: attribs.title,
        embedded: true,
      });
    case 'video':
    case 'audio':
      return fromAddress(attribs.src ?? firstSource(element), {
        title: attribs.title,
        kind: element.name,
        poster: element.name === 'video' ? posterAddress(attribs.poster) : undefined,
      });
    case 'object':
      return fromAddress(attribs.data ?? objectParameter(element) ?? nestedEmbed(element), {
        title: attribs.title,
        kind: kindOfType(attribs.type),
        embedded: true,
      });
    case 'embed':
      return fromAddress(attribs.src, {
        title: attribs.title,
        kind: kindOfType(attribs.type),
        embedded: true,
      });
    case 'div':
      return embedBlockAddress(element);
    default:
      return undefined;
  }
}

type Hints = { title?: string; kind?: MediaKind; poster?: string; embedded?: boolean };

function fromAddress(written: string | undefined, hints: Hints): Medium | null {
  const url = openableMediaAddress(written);
  if (url === undefined) return null;
  const title = (hints.title ?? '').replace(/\s+/g, ' ').trim();
  const provider = providers.find((candidate) => candidate.host.test(url.hostname));
  const known = provider?.read(url);
  const item = known?.item ?? fileName(url);
  const kind = hints.kind ?? provider?.kind ?? kindOfFile(item) ?? 'embed';
  const medium: Medium = {
    kind,
    address: (hints.embedded === true ? known?.address : undefined) ?? url.href,
    name: title !== '' ? title : item,
    source: provider?.name ?? url.hostname.replace(/^www\./, ''),
  };
  if (kind === 'video' && hints.poster !== undefined) medium.poster = hints.poster;
  return medium;
}

// Media open as links do: a complete http or https address. A browser resolves a
// scheme-relative one (`//host/...`, old embed codes) against the page; providers serve https.
export function openableMediaAddress(written: string | undefined): URL | undefined {
  // A browser strips these before reading an address.
  const trimmed = (written ?? '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const complete = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  if (!/^https?:\/\/[^\s/?#\\]/i.test(complete)) return undefined;
  try {
    return new URL(complete);
  } catch {
    return undefined;
  }
}

function lazyAddress(attribs: Record<string, string>): string | undefined {
  const written = [attribs.src, attribs['data-src'], attribs['data-lazy-src']];
  return written.find((address) => openableMediaAddress(address) !== undefined) ?? attribs.src;
}

// Only the content's own poster, and only from where an image may come.
function posterAddress(written: string | undefined): string | undefined {
  const trimmed = (written ?? '').trim();
  if (/^data:image\//i.test(trimmed)) return trimmed;
  return openableMediaAddress(trimmed)?.href;
}

function firstSource(element: Element): string | undefined {
  for (const child of element.children) {
    if (isDomElement(child) && child.name === 'source' && child.attribs.src !== undefined) {
      return child.attribs.src;
    }
  }
  return undefined;
}

// Old object embeds name the movie in a parameter, or carry an <embed> for other browsers.
function objectParameter(element: Element): string | undefined {
  for (const child of element.children) {
    if (!isDomElement(child) || child.name !== 'param') continue;
    const name = (child.attribs.name ?? '').toLowerCase();
    if (name === 'movie' || name === 'src') return child.attribs.value;
  }
  return undefined;
}

function nestedEmbed(element: Element): string | undefined {
  for (const child of element.children) {
    if (isDomElement(child) && child.name === 'embed') return child.attribs.src;
  }
  return undefined;
}

// An embed block WordPress could not embed keeps only the address, as text in its wrapper.
function embedBlockAddress(element: Element): Medium | undefined {
  if (!(element.attribs.class ?? '').split(/\s+/).includes('wp-block-embed__wrapper')) {
    return undefined;
  }
  if (!element.children.every(isDomText)) return undefined;
  const text = element.children.map((child) => (isDomText(child) ? child.data : '')).join('');
  if (!/^\s*\S+\s*$/.test(text)) return undefined;
  const medium = fromAddress(text, { kind: kindOfBlock(element.parent) });
  return medium ?? undefined;
}

function kindOfBlock(parent: Element['parent']): MediaKind | undefined {
  if (parent === null || !isDomElement(parent)) return undefined;
  const classes = (parent.attribs.class ?? '').split(/\s+/);
  if (classes.includes('is-type-video')) return 'video';
  if (classes.includes('is-type-audio')) return 'audio';
  return undefined;
}

function kindOfType(type: string | undefined): MediaKind | undefined {
  const lower = (type ?? '').trim().toLowerCase();
  if (lower.startsWith('video/')) return 'video';
  if (lower.startsWith('audio/')) return 'audio';
  return undefined;
}

function kindOfFile(name: string): MediaKind | undefined {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  if (/^(mp4|m4v|webm|ogv|mov|mkv|avi|3gp)$/.test(extension)) return 'video';
  if (/^(mp3|m4a|ogg|oga|opus|wav|aac|flac|wma)$/.test(extension)) return 'audio';
  return undefined;
}

// The last part of the path when it names a file, decoded; a path like `/embed` names nothing.
function fileName(url: URL): string {
  const last =
    url.pathname
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  if (!/\.[a-z0-9]+$/i.test(last)) return '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

type Provider = {
  host: RegExp;
  name: string;
  kind: MediaKind;
  // The provider's own page for an embed's address, and the video's name. A bare address (not
  // an embed) is opened as written.
  read: (url: URL) => { address?: string; item: string } | undefined;
};

const id = /^[\w-]{4,}$/;

const providers: Provider[] = [
  {
    host: /(^|\.)youtube(-nocookie)?\.com$/i,
    name: 'YouTube',
    kind: 'video',
    read: (url) => {
      const [first, second] = url.pathname.split('/').filter((part) => part !== '');
      const list = url.searchParams.get('list');
      if (first === 'embed' && second === 'videoseries' && list !== null && id.test(list)) {
        return { address: `https://www.youtube.com/playlist?list=${list}`, item: list };
      }
      const video =
        first === 'watch'
          ? url.searchParams.get('v')
          : /^(embed|v|shorts|live)$/.test(first ?? '')
            ? second
            : undefined;
      if (video === undefined || video === null || !id.test(video)) return undefined;
      const start = url.searchParams.get('start') ?? url.searchParams.get('t');
      const at = start !== null && /^\d+$/.test(start) ? `&t=${start}` : '';
      return { address: `https://www.youtube.com/watch?v=${video}${at}`, item: video };
    },
  },
  {
    host: /^youtu\.be$/i,
    name: 'YouTube',
    kind: 'video',
    read: (url) => {
      const video = url.pathname.slice(1);
      return id.test(video) ? { item: video } : undefined;
    },
  },
  {
    host: /(^|\.)vimeo\.com$/i,
    name: 'Vimeo',
    kind: 'video',
    read: (url) => {
      const match = /^\/(?:video\/)?(\d+)(?:\/([\da-f]+))?\/?$/i.exec(url.pathname);
      if (!match) return undefined;
      const hash = match[2] ?? url.searchParams.get('h');
      const unlisted = hash !== null && /^[\da-f]+$/i.test(hash) ? `/${hash}` : '';
      return { address: `https://vimeo.com/${match[1]}${unlisted}`, item: match[1]! };
    },
  },
  {
    host: /(^|\.)dailymotion\.com$/i,
    name: 'Dailymotion',
    kind: 'video',
    read: (url) => {
      const video = /^\/(?:embed\/)?video\/([\w-]+)/.exec(url.pathname)?.[1];
      return video === undefined
        ? undefined
        : { address: `https://www.dailymotion.com/video/${video}`, item: video };
    },
  },
  {
    host: /^(video\.wordpress\.com|videopress\.com)$/i,
    name: 'VideoPress',
    kind: 'video',
    read: (url) => {
      const video = /^\/(?:embed|v)\/(\w+)/.exec(url.pathname)?.[1];
      return video === undefined
        ? undefined
        : { address: `https://videopress.com/v/${video}`, item: video };
    },
  },
  {
    host: /(^|\.)wordpress\.tv$/i,
    name: 'WordPress.tv',
    kind: 'video',
    read: (url) => ({
      item:
        url.pathname
          .split('/')
          .filter((part) => part !== '')
          .pop() ?? '',
    }),
  },
  {
    host: /^open\.spotify\.com$/i,
    name: 'Spotify',
    kind: 'audio',
    read: (url) => {
      const match = /^\/(?:embed\/)?(track|album|playlist|episode|show)\/(\w+)/.exec(url.pathname);
      return match
        ? { address: `https://open.spotify.com/${match[1]}/${match[2]}`, item: match[2]! }
        : undefined;
    },
  },
  {
    host: /(^|\.)soundcloud\.com$/i,
    name: 'SoundCloud',
    kind: 'audio',
    read: () => undefined,
  },
];

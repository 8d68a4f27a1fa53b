// Broken answers the site could give, shared by the service tests and the browser tests. Each
// fault is laid over exactly one source through the demo site's fault hook; `expect` says what
// the content service makes of it for a page source and for a post-list source:
//   an error name ('LoadFailure', 'SyntaxError', 'TypeError', 'CharsetError', 'RangeError',
//   'NetworkError': the HTTP client's own TypeError), 'pending' (no answer yet), 'empty' (an
//   empty post list), or
//   { text } (the source succeeds; the page text, or the first post's title, contains `text`).
// A screen shows its indicator for every outcome but { text } and 'empty'. `records` marks the
// faults that break a post record; a page source gets the nearest thing a page has.
//
// JSON-null "rendered": a post with it fails its list with a TypeError (a record's fields are
// text, and an empty title would be a card with nothing to tap); a page with it shows "null",
// the JSON text of the value, as numbers and booleans do.

const utf8 = (text) => Buffer.from(text, 'utf8');

// Bodies that are good apart from the one thing a case breaks. The marker names the case, so a
// screen that shows it proves the answer came through.
function pageBody(marker, extra = {}) {
  return [{ id: 9001, slug: 'uji', ...extra, content: { rendered: `<p>${marker}</p>`, protected: false } }];
}

function post(marker, overrides = {}) {
  return {
    id: 9101,
    date: '2024-05-03T10:22:33',
    title: { rendered: marker },
    content: { rendered: `<p>${marker} isi</p>` },
    ...overrides,
  };
}

function postsBody(marker, overrides) {
  return [post(marker, overrides)];
}

const good = (kind, marker) => (kind === 'page' ? pageBody(marker) : postsBody(marker));
const json = (value) => JSON.stringify(value);
const jsonType = 'application/json; charset=UTF-8';

const wpNotFound = {
  code: 'rest_post_invalid_id',
  message: 'Invalid post ID.',
  data: { status: 404 },
};

const errorPage =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Error establishing a database connection</h1></body></html>';

// 20 MB of a member no reader looks at; the content itself stays small.
function twentyMegabytes(kind) {
  const padding = 'x'.repeat(20 * 1024 * 1024);
  return kind === 'page'
    ? json(pageBody('Halaman besar', { padding }))
    : json(postsBody('Kabar besar', { excerpt: { rendered: padding } }));
}

const faults = [
  {
    name: 'status 201',
    fault: (kind) => ({ status: 201, body: json(good(kind, 'Dibuat')) }),
    expect: { page: 'LoadFailure', posts: 'LoadFailure' },
  },
  {
    name: 'status 204',
    fault: () => ({ status: 204, body: '' }),
    expect: { page: 'LoadFailure', posts: 'LoadFailure' },
  },
  {
    name: 'status 301 without location',
    fault: () => ({ status: 301, contentType: 'text/html', body: '<p>Moved</p>' }),
    expect: { page: 'LoadFailure', posts: 'LoadFailure' },
  },
  {
    name: 'status 404 with a WordPress error object',
    fault: () => ({ status: 404, body: json(wpNotFound) }),
    expect: { page: 'LoadFailure', posts: 'LoadFailure' },
  },
  {
    name: 'status 500 with an HTML body',
    fault: () => ({ status: 500, contentType: 'text/html; charset=UTF-8', body: errorPage }),
    expect: { page: 'LoadFailure', posts: 'LoadFailure' },
  },
  {
    name: 'status 200 with an HTML error page',
    fault: () => ({ status: 200, contentType: 'text/html; charset=UTF-8', body: errorPage }),
    expect: { page: 'SyntaxError', posts: 'SyntaxError' },
  },
  {
    name: 'invalid JSON',
    fault: () => ({ body: '[{"id": 1, "content": {"rendered": "<p>x</p>"},]' }),
    expect: { page: 'SyntaxError', posts: 'SyntaxError' },
  },
  {
    name: 'body cut off halfway',
    fault: (kind) => {
      const whole = json(good(kind, 'Terpotong'));
      return { body: whole.slice(0, Math.floor(whole.length / 2)) };
    },
    expect: { page: 'SyntaxError', posts: 'SyntaxError' },
  },
  {
    name: 'empty body',
    fault: () => ({ body: '' }),
    expect: { page: 'SyntaxError', posts: 'SyntaxError' },
  },
  {
    name: 'an object instead of an array',
    fault: (kind) => ({ body: json(good(kind, 'Objek')[0]) }),
    expect: { page: 'TypeError', posts: 'TypeError' },
  },
  {
    name: 'a string instead of an array',
    fault: () => ({ body: json('<p>Teks</p>') }),
    expect: { page: 'TypeError', posts: 'TypeError' },
  },
  {
    name: 'a number instead of an array',
    fault: () => ({ body: '42' }),
    expect: { page: 'TypeError', posts: 'TypeError' },
  },
  {
    name: 'null instead of an array',
    fault: () => ({ body: 'null' }),
    expect: { page: 'TypeError', posts: 'TypeError' },
  },
  {
    // No page has the slug: a page fails; an empty post list is a list.
    name: 'an empty array',
    fault: () => ({ body: '[]' }),
    expect: { page: 'RangeError', posts: 'empty' },
  },
  {
    name: 'a post without "date"',
    records: true,
    fault: (kind) =>
      kind === 'page'
        ? { body: json([{ id: 9001, title: { rendered: 'Tanpa isi' } }]) }
        : { body: json([post('Baik'), { ...post('Tanpa tanggal'), date: undefined }]) },
    // For a page the same fault is a page without its "content" member.
    expect: { page: 'TypeError', posts: 'TypeError' },
  },
  {
    name: 'a numeric "title"',
    records: true,
    fault: (kind) =>
      kind === 'page'
        ? { body: json([{ id: 9001, content: 7 }]) }
        : { body: json(postsBody('Angka', { title: 7 })) },
    // For a page: a numeric "content".
    expect: { page: 'TypeError', posts: 'TypeError' },
  },
  {
    name: 'a JSON-null "rendered"',
    records: true,
    fault: (kind) =>
      kind === 'page'
        ? { body: json([{ id: 9001, content: { rendered: null } }]) }
        : { body: json(postsBody('Kosong', { content: { rendered: null } })) },
    expect: { page: { text: 'null' }, posts: 'TypeError' },
  },
  {
    // Read as the label says: each UTF-8 byte becomes its own Latin-1 letter.
    name: 'ISO-8859-1 label on UTF-8 bytes',
    fault: (kind) => ({
      contentType: 'application/json; charset=ISO-8859-1',
      body: utf8(json(good(kind, 'Kafe café'))),
    }),
    expect: { page: { text: 'Kafe cafÃ©' }, posts: { text: 'Kafe cafÃ©' } },
  },
  {
    name: 'US-ASCII label on non-ASCII bytes',
    fault: (kind) => ({
      contentType: 'application/json; charset=US-ASCII',
      body: utf8(json(good(kind, 'Kafe café'))),
    }),
    expect: { page: 'CharsetError', posts: 'CharsetError' },
  },
  {
    // JSON is UTF-8: a label we do not know is not allowed to garble it.
    name: 'an unknown charset label',
    fault: (kind) => ({
      contentType: 'application/json; charset=x-klingon',
      body: utf8(json(good(kind, 'Kafe café'))),
    }),
    expect: { page: { text: 'Kafe café' }, posts: { text: 'Kafe café' } },
  },
  {
    name: 'invalid UTF-8 bytes',
    fault: (kind) => {
      const [before, after] = json(good(kind, 'Rusak @')).split('@');
      return {
        contentType: jsonType,
        body: Buffer.concat([utf8(before), Buffer.from([0xc3, 0x28, 0xff]), utf8(after)]),
      };
    },
    expect: { page: 'CharsetError', posts: 'CharsetError' },
  },
  {
    name: 'a 20 MB body',
    fault: (kind) => ({ contentType: jsonType, body: twentyMegabytes(kind) }),
    expect: { page: { text: 'Halaman besar' }, posts: { text: 'Kabar besar' } },
  },
  {
    // Waiting is all a reader can do. The site holds the request open until the test resets it.
    name: 'an answer that never comes',
    fault: (kind) => ({ hold: true, contentType: jsonType, body: json(good(kind, 'Lambat')) }),
    expect: { page: 'pending', posts: 'pending' },
  },
  {
    name: 'connection dropped in the middle of the body',
    fault: (kind) => ({ drop: 'mid-body', contentType: jsonType, body: json(good(kind, 'Putus')) }),
    expect: { page: 'NetworkError', posts: 'NetworkError' },
  },
];

module.exports = { faults, pageBody, postsBody };

/*
 * Runs one table of labelled bodies through decodeBody, through decodeUtf8Strict where the label
 * means UTF-8, and through a page request to the demo site. A row that expects a string must
 * decode to exactly that; a row that holds the error class must fail, since malformed bytes are
 * reported rather than replaced. Unknown, empty or missing labels fall back to UTF-8. The last
 * group sends the same bytes as a fault set on the site, so it also covers the way from header to
 * decoder.
 */
import { CharsetError, charsetOf, decodeBody, decodeUtf8Strict } from '@/model/charset';

import { startDemoSite, type DemoSite } from '../servers';
import { freshService, type Service } from './fresh_service';

const utf8 = (text: string) => Buffer.from(text, 'utf8');
/**
 * Builds sequences that no string encodes to, such as a lone 0xff.
 */
const bytes = (...values: number[]) => Buffer.from(values);
const fails = CharsetError;

// [case, content-type header (null: none), body bytes, decoded text or the error expected]
const cases: [string, string | null, Buffer, string | typeof CharsetError][] = [
  ['no header: UTF-8', null, utf8('Penelitian é ü ñ'), 'Penelitian é ü ñ'],
  ['no charset parameter: UTF-8', 'application/json', utf8('Kompetisi «é»'), 'Kompetisi «é»'],
  ['unknown charset: UTF-8', 'application/json; charset=x-unknown', utf8('é'), 'é'],
  ['windows-1252 is not ours to honour: UTF-8', 'text/html; charset=windows-1252', utf8('€'), '€'],
  ['empty charset: UTF-8', 'application/json; charset=', utf8('é'), 'é'],
  ['UTF-8', 'application/json; charset=UTF-8', utf8('Riset – “AI” 😀'), 'Riset – “AI” 😀'],
  ['utf-8 in lower case, quoted', 'application/json; charset="utf-8"', utf8('é'), 'é'],
  ['csUTF8 alias', 'application/json;charset=csUTF8', utf8('é'), 'é'],
  ['charset after other parameters', 'application/json; q=1; CHARSET = Latin1', bytes(0xe9), 'é'],
  ['UTF-8 bytes labelled ISO-8859-1', 'application/json; charset=ISO-8859-1', utf8('é'), 'Ã©'],
  [
    'ISO-8859-1 0x80-0x9f are C1 controls',
    'text/plain; charset=iso-8859-1',
    bytes(0x80, 0x9f),
    '\u0080\u009f',
  ],
  [
    'ISO-8859-1 every high byte',
    'text/plain; charset=latin1',
    bytes(0xa0, 0xc0, 0xff),
    '\u00a0\u00c0\u00ff',
  ],
  ['l1 alias', 'text/plain; charset=L1', bytes(0xe9), 'é'],
  ['ISO_8859-1:1987 alias', 'text/plain; charset=ISO_8859-1:1987', bytes(0xe9), 'é'],
  ['iso-ir-100 alias', 'text/plain; charset=iso-ir-100', bytes(0xe9), 'é'],
  ['IBM819 alias', 'text/plain; charset=IBM819', bytes(0xe9), 'é'],
  ['CP819 alias', 'text/plain; charset=cp819', bytes(0xe9), 'é'],
  ['csISOLatin1 alias', 'text/plain; charset=csISOLatin1', bytes(0xe9), 'é'],
  ['US-ASCII', 'application/json; charset=US-ASCII', utf8('Dosen & Staff'), 'Dosen & Staff'],
  ['US-ASCII with a byte above 0x7f', 'application/json; charset=us-ascii', utf8('é'), fails],
  ['ANSI_X3.4-1968 alias', 'text/plain; charset=ANSI_X3.4-1968', bytes(0x41, 0x80), fails],
  ['us alias', 'text/plain; charset=us', bytes(0x7f), '\u007f'],
  ['cp367 alias', 'text/plain; charset=CP367', bytes(0xff), fails],
  ['csASCII alias', 'text/plain; charset=csASCII', bytes(0x41), 'A'],
  ['ISO646-US alias', 'text/plain; charset=iso646-us', bytes(0xe9), fails],
  ['invalid UTF-8 is not replaced', 'application/json; charset=UTF-8', bytes(0x61, 0xff), fails],
  ['invalid UTF-8 unlabelled', null, bytes(0xe9), fails],
  ['cut-off sequence', 'application/json', bytes(0x61, 0xc3), fails],
  ['overlong form', 'application/json', bytes(0xc0, 0xaf), fails],
  ['overlong three-byte form', 'application/json', bytes(0xe0, 0x80, 0xaf), fails],
  ['encoded surrogate', 'application/json', bytes(0xed, 0xa0, 0x80), fails],
  ['above U+10FFFF', 'application/json', bytes(0xf4, 0x90, 0x80, 0x80), fails],
  ['continuation byte alone', 'application/json', bytes(0x80), fails],
];

/**
 * decodeUtf8Strict takes no label, so Latin-1 rows have to be left out: 0xe9 labelled latin1 is é,
 * but alone it is malformed UTF-8.
 */
const utf8Cases = cases.filter(([, contentType]) => charsetOf(contentType) === 'utf-8');

describe('decoding an answer body by its charset', () => {
  test.each(cases)('%s', (_name, contentType, body, expected) => {
    const decode = () => decodeBody(new Uint8Array(body), contentType);
    if (typeof expected === 'string') expect(decode()).toBe(expected);
    else expect(decode).toThrow(expected);
  });

  // The decoder used where the engine has no TextDecoder must agree with the engine's.
  test.each(utf8Cases)('without TextDecoder: %s', (_name, _type, body, expected) => {
    const decode = () => decodeUtf8Strict(new Uint8Array(body));
    if (typeof expected === 'string') expect(decode()).toBe(expected);
    else expect(decode).toThrow(expected);
  });

  test('a leading byte order mark is dropped, with and without TextDecoder', () => {
    // The first three bytes are the mark, the last two are []. A mark left in the text would make
    // JSON.parse reject the body.
    const body = new Uint8Array(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d));
    expect(decodeBody(body, 'application/json; charset=utf-8')).toBe('[]');
    expect(decodeUtf8Strict(body)).toBe('[]');
  });

  test('without TextDecoder: long mixed text survives the sliced conversion', () => {
    // One round is 10 bytes and 5 UTF-16 units, so this is 200,000 bytes and 100,000 units: too
    // long to rely on a single call with one argument per unit, and a character broken at a slice
    // border would alter the text.
    const text = 'Aé€😀'.repeat(20000);
    expect(decodeUtf8Strict(new Uint8Array(utf8(text)))).toBe(text);
  });
});

describe('a page answer labelled with a charset, over HTTP', () => {
  let site: DemoSite;
  let service: Service;
  beforeAll(async () => {
    site = await startDemoSite({ testHooks: true });
    service = freshService(site.url);
  });
  afterAll(() => site.close());

  test.each(cases)('%s', async (_name, contentType, body, expected) => {
    // The bytes go between ASCII pieces that read the same under the charsets used, so a row must
    // not hold a plain quote, a backslash or a control below 0x20. The cut-off row ends in 0xc3
    // and is followed here by the quote 0x22, which is no continuation byte, so it still fails.
    await site.setFault('/wp-json/wp/v2/pages?slug=buku', {
      status: 200,
      contentType,
      body: Buffer.concat([utf8('[{"content":{"rendered":"'), body, utf8('"}}]')]),
    });
    // Rows share one service and one slug, so getAbout has to ask the site on each call; a
    // remembered answer would fail the later rows.
    const text = service.AboutModel.getAbout('buku');
    if (typeof expected === 'string') await expect(text).resolves.toBe(expected);
    // The service's own error class: it was loaded anew for this site.
    else await expect(text).rejects.toBeInstanceOf(service.CharsetError);
  });
});

/*
 * Checks how a page's HTML is fetched by slug and turned into the text that the page models
 * return. The rewrite of poster HTML is tested first as a plain function on strings. The fetchers
 * then run against one demo site and one service built for its address, both shared by the tests
 * of that block. A test lays its own answer over a path with `setFault`, calls a fetcher and
 * checks the text or the error; the reset after each test clears the fault and the request counts,
 * so no test sees another's.
 */
import { rewritePoster } from '@/model/poster_model';

import { startDemoSite, type DemoSite } from '../servers';
import { freshService, type Service } from './fresh_service';

const pagePath = (slug: string) => `/wp-json/wp/v2/pages?slug=${slug}`;
/**
 * Builds the body of a page answer, one page per argument. `content` goes in exactly as given, so
 * a test can also pass a shape the reader must refuse, such as a bare text.
 */
const answer = (...contents: unknown[]) =>
  JSON.stringify(contents.map((content) => ({ id: 1, content })));

describe('the poster rewrite', () => {
  // The replacements run in sequence over the result so far, thumbnail names first. In the row
  // "one after the other", taking `-150x150` out of `width: 3-150x1503%;` leaves `width: 33%;`,
  // which only then matches the column style. The near misses show that the patterns are exact
  // down to the blanks.
  test.each([
    ['a thumbnail name', '<img src="x/figure-150x150.jpg">', '<img src="x/figure.jpg">'],
    ['every thumbnail name', 'a-150x150-150x150.png b-150x150.jpg', 'a.png b.jpg'],
    [
      'the thumbnail size pair',
      '<img width="150" height="150" src="p.jpg">',
      '<img width="auto" max-height="900px" src="p.jpg">',
    ],
    [
      'the column style',
      '<div style="width: 33%;">',
      '<div style="width: auto; margin-bottom: 20px;">',
    ],
    ['one after the other', 'width: 3-150x1503%;', 'width: auto; margin-bottom: 20px;'],
    [
      'near misses',
      'figure-150x151.jpg width="150"  height="150" width:33%;',
      'figure-150x151.jpg width="150"  height="150" width:33%;',
    ],
    ['no pattern at all', '<p>Poster</p>', '<p>Poster</p>'],
  ])('%s', (_name, html, expected) => {
    expect(rewritePoster(html)).toBe(expected);
  });
});

describe('fetching a page', () => {
  let site: DemoSite;
  let service: Service;
  beforeAll(async () => {
    site = await startDemoSite({ testHooks: true });
    service = freshService(site.url);
  });
  afterEach(() => site.reset());
  afterAll(() => site.close());

  // Jest reads this table while it collects the tests, before `beforeAll` has set `service`. The
  // arrow functions put off reading the variable until a test runs; a direct reference to a method
  // here would fail on undefined.
  const fetchers: [string, (slug: string) => Promise<string>][] = [
    ['AboutModel.getAbout', (slug) => service.AboutModel.getAbout(slug)],
    ['AnggotaModel.getAnggota', (slug) => service.AnggotaModel.getAnggota(slug)],
    ['InformasiModel.getInformasi', (slug) => service.InformasiModel.getInformasi(slug)],
    ['PartnerModel.getPartner', (slug) => service.PartnerModel.getPartner(slug)],
    ['TopicRisetModel.getRiset', (slug) => service.TopicRisetModel.getRiset(slug)],
    ['PosterModel.getPoster', (slug) => service.PosterModel.getPoster(slug)],
  ];

  test.each(fetchers)(
    '%s makes one request by slug and returns the body',
    async (_name, fetchPage) => {
      const text = await fetchPage('dosen');
      // Equality on the whole count table also rules out a request to any other path.
      expect(await site.counts()).toEqual({ [pagePath('dosen')]: 1 });
      expect(text).toContain('<');
      expect(text).not.toContain('%SITE%');
    },
  );

  test.each(fetchers)(
    '%s: status 404 with an error object is the load failure',
    async (_name, fetchPage) => {
      await site.setFault(pagePath('dosen'), { status: 404, body: '{"code":"rest_no_route"}' });
      await expect(fetchPage('dosen')).rejects.toBeInstanceOf(service.LoadFailure);
    },
  );

  // Whatever `rendered` holds, the fetcher answers with a string: other JSON values come back as
  // their JSON text, and a missing member counts as null. Post lists are stricter and refuse a
  // null `rendered`.
  test.each([
    ['a text', answer({ rendered: '<p>Halo</p>' }), '<p>Halo</p>'],
    ['only the first of two pages', answer({ rendered: 'satu' }, { rendered: 'dua' }), 'satu'],
    ['a missing "rendered"', answer({ protected: false }), 'null'],
    ['a null "rendered"', answer({ rendered: null }), 'null'],
    ['a number', answer({ rendered: 12.5 }), '12.5'],
    ['a boolean', answer({ rendered: false }), 'false'],
    ['an object', answer({ rendered: { a: [1] } }), '{"a":[1]}'],
  ])('"rendered" holding %s', async (_name, body, expected) => {
    await site.setFault(pagePath('staff'), { body });
    await expect(service.AnggotaModel.getAnggota('staff')).resolves.toBe(expected);
  });

  test.each([
    ['an empty array', '[]', RangeError, /index 0/],
    ['an object', '{"code":"rest_no_route"}', TypeError, /array/],
    ['a text', '"dosen"', TypeError, /array/],
    ['a page that is not an object', '[null]', TypeError, /page 0 must be an object/],
    ['a page without "content"', '[{"id":1}]', TypeError, /member "content"/],
    [
      'a "content" that is a text',
      answer('<p>x</p>'),
      TypeError,
      /member "content" must be an object/,
    ],
    ['bad JSON', '[{"content":', SyntaxError, /JSON/],
  ])('an answer of %s fails, not with the load failure', async (_name, body, kind, message) => {
    await site.setFault(pagePath('staff'), { body });
    // The one promise is checked three times, so a single request has to satisfy the kind, the
    // message and the exclusion.
    const fetched = service.AnggotaModel.getAnggota('staff');
    await expect(fetched).rejects.toBeInstanceOf(kind);
    await expect(fetched).rejects.toThrow(message);
    await expect(fetched).rejects.not.toBeInstanceOf(service.LoadFailure);
  });

  const patterns =
    '<img src="%SITE%/a-150x150.jpg" width="150" height="150"><div style="width: 33%;"></div>';

  test('the poster page comes rewritten; the same patterns elsewhere stay as they are', async () => {
    const body = answer({ rendered: patterns });
    await site.setFault(pagePath('poster-penelitian'), { body });
    await site.setFault(pagePath('partner-kerjasama'), { body });
    // `%SITE%` is expected back as written, since a body given to `setFault` is sent without
    // filling in the site's address.
    await expect(service.PosterModel.getPoster('poster-penelitian')).resolves.toBe(
      '<img src="%SITE%/a.jpg" width="auto" max-height="900px"><div style="width: auto; margin-bottom: 20px;"></div>',
    );
    await expect(service.PartnerModel.getPartner('partner-kerjasama')).resolves.toBe(patterns);
  });

  test("the demo site's poster page loses its thumbnail pieces", async () => {
    // Another model reads the same page unrewritten, proving that the pieces are in the demo
    // content; without that, the negative match below could pass on a page that never had them.
    const raw = await service.AboutModel.getAbout('poster-penelitian');
    for (const piece of ['-150x150', 'width="150" height="150"', 'width: 33%;']) {
      expect(raw).toContain(piece);
    }
    const poster = await service.PosterModel.getPoster('poster-penelitian');
    expect(poster).not.toMatch(/-150x150|width="150" height="150"|width: 33%;/);
    expect(poster).toContain('width="auto" max-height="900px"');
    expect(poster).toContain('width: auto; margin-bottom: 20px;');
  });
});

/*
 * Checks each catalogue getter against a WordPress site whose seeded content is known. The app
 * table supplies the cases: a getter's name is resolved to a function, and its slug or category
 * picks the seeded page or posts that its answer must match. Bodies are compared through
 * visibleText on both sides, so differences in markup alone don't count.
 */
import { DataAbout } from '@/databases/about_data';
import { DataAnggota } from '@/databases/anggota_data';
import { DataInformasi } from '@/databases/informasi_data';
import { DataPartner } from '@/databases/partner_data';
import { PostData } from '@/databases/post_data';
import { PosterData } from '@/databases/poster_data';
import { TopicRisetData } from '@/databases/topic_of_riset_data';

import {
  describeWithWordPress,
  mediaPaths,
  seededContent,
  visibleText,
  wordpressUrl,
} from './sites';

import { pageSources, postSources, splitGetter } from '../app_table';

type PostRecord = { id: string; title: string; content: string; date: string; image: string };

const catalogue: Record<string, object> = {
  DataAbout,
  DataAnggota,
  DataInformasi,
  DataPartner,
  PostData,
  PosterData,
  TopicRisetData,
};

/**
 * The function is returned detached from its class and called bare, so a getter that reads `this`
 * would find it undefined. The type T is the caller's claim and is not checked.
 */
function getterOf<T>(full: string): () => Promise<T> {
  const [className, name] = splitGetter(full);
  const get = (catalogue[className] as Record<string, unknown> | undefined)?.[name];
  if (typeof get !== 'function') throw new Error(`${full} is missing`);
  return get as () => Promise<T>;
}

const pages = pageSources.map(({ getter, slug }) => [getter, slug] as const);
// null: the latest posts of all categories.
const postLists = postSources.map(
  (source) => [source.getter, 'category' in source ? source.category : null] as const,
);

describeWithWordPress('The content service against WordPress', () => {
  // Read while the tests are being collected, since the describe bodies below look up their
  // expected page and posts from it.
  const seeded = seededContent(wordpressUrl);

  // Compares both ways: a seeded page without a source fails, as does a source without a seeded
  // page, which the `!` below relies on.
  it('covers every seeded page', () => {
    expect(pages.map(([, slug]) => slug).sort()).toEqual(
      seeded.pages.map((page) => page.slug).sort(),
    );
  });

  describe.each(pages)('%s', (name, slug) => {
    const getter = getterOf<string>(name);
    const page = seeded.pages.find((candidate) => candidate.slug === slug)!;
    const isPoster = slug === 'poster-penelitian';

    it('yields the seeded body', async () => {
      const text = await getter();
      expect(visibleText(text)).toBe(visibleText(page.body));
      expect(text).not.toContain('%SITE%');
    });

    it('refers to the seeded images at addresses WordPress serves', async () => {
      const text = await getter();
      const expected = mediaPaths(page.body, wordpressUrl).map((path) =>
        // The poster page shows the full images instead of the thumbnails.
        isPoster ? path.replace('-150x150', '') : path,
      );
      // Distinct and sorted because dropping the suffix can merge two paths: a-150x150.png and
      // a.png both become a.png.
      expect(mediaPaths(text, wordpressUrl)).toEqual([...new Set(expected)].sort());
      for (const path of expected) {
        const answer = await fetch(wordpressUrl + path);
        expect({ path, status: answer.status, type: answer.headers.get('content-type') }).toEqual({
          path,
          status: 200,
          type: expect.stringMatching(/^image\//),
        });
        await answer.arrayBuffer();
      }
    });
  });

  describe.each(postLists)('%s', (name, category) => {
    const getter = getterOf<PostRecord[]>(name);
    // Filtering keeps the seed's order, so the seed itself must list posts newest first.
    const expected = seeded.posts.filter(
      (post) => category === null || post.categories.includes(category),
    );

    it('lists the seeded posts, newest first, with their titles, dates and bodies', async () => {
      const records = await getter();
      // Without this, a category with no seeded posts would pass by matching an empty list.
      expect(expected.length).toBeGreaterThan(0);
      expect(records.map((record) => [record.id, record.title, record.date])).toEqual(
        expected.map((post) => [String(post.id), post.title, post.date.replace('T', ' ')]),
      );
      records.forEach((record, index) => {
        expect(visibleText(record.content)).toBe(visibleText(expected[index]!.body));
        expect(record.image).toBe('');
      });
    });
  });
});

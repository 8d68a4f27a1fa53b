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

type PostRecord = { id: string; title: string; content: string; date: string; image: string };

const pageSources: [string, () => Promise<string>, string][] = [
  ['DataAbout.getDefinitionAbout', DataAbout.getDefinitionAbout, 'tentang'],
  ['DataAbout.getDataArtikel', DataAbout.getDataArtikel, 'artikel-ilmiah'],
  ['DataAbout.getDataBuku', DataAbout.getDataBuku, 'buku'],
  ['DataAbout.getDataNorvale', DataAbout.getDataNorvale, 'norvale-review'],
  ['DataAbout.getDataPellucid', DataAbout.getDataPellucid, 'pellucid-letters'],
  ['DataAbout.getDataArkwell', DataAbout.getDataArkwell, 'arkwell-quarterly-in-development'],
  ['DataAnggota.getDefinitionAnggota', DataAnggota.getDefinitionAnggota, 'anggota'],
  ['DataAnggota.getDataDosen', DataAnggota.getDataDosen, 'dosen'],
  ['DataAnggota.getDataStaff', DataAnggota.getDataStaff, 'staff'],
  ['DataInformasi.getDataBerita', DataInformasi.getDataBerita, 'berita'],
  ['DataInformasi.getDataKompetisi', DataInformasi.getDataKompetisi, 'kompetisi'],
  ['DataInformasi.getDataSeminar', DataInformasi.getDataSeminar, 'seminar-call-for-paper'],
  ['DataInformasi.getDataWorkshop', DataInformasi.getDataWorkshop, 'workshop'],
  ['DataPartner.getDataPartner', DataPartner.getDataPartner, 'partner-kerjasama'],
  ['PosterData.getPoster', PosterData.getPoster, 'poster-penelitian'],
  [
    'TopicRisetData.getDataDefinitionPenelitian',
    TopicRisetData.getDataDefinitionPenelitian,
    'penelitian',
  ],
  ['TopicRisetData.getDataAga', TopicRisetData.getDataAga, 'adaptive-game-ai'],
  [
    'TopicRisetData.getDataBipcv',
    TopicRisetData.getDataBipcv,
    'biometric-image-processing-computer-vision',
  ],
  [
    'TopicRisetData.getDataCifl',
    TopicRisetData.getDataCifl,
    'computational-intelligence-fuzzy-logic',
  ],
  [
    'TopicRisetData.getDataKddir',
    TopicRisetData.getDataKddir,
    'knowledge-discovery-in-database-information-retrieval',
  ],
  [
    'TopicRisetData.getDataSrssnlp',
    TopicRisetData.getDataSrssnlp,
    'speech-recognition-speech-synthesis-natural-language-processing',
  ],
];

// null: the latest posts of all categories.
const postSources: [string, () => Promise<PostRecord[]>, number | null][] = [
  ['PostData.getBeranda', PostData.getBeranda, null],
  ['PostData.getInformasi', PostData.getInformasi, 5],
  ['PostData.getTools', PostData.getTools, 9],
  ['PostData.getProduk', PostData.getProduk, 3],
  ['PostData.getAudioVideo', PostData.getAudioVideo, 8],
  ['PostData.getHighlight', PostData.getHighlight, 4],
];

describeWithWordPress('The content service against WordPress', () => {
  const seeded = seededContent(wordpressUrl);

  it('covers all 27 catalogue sources and every seeded page', () => {
    expect(pageSources.length + postSources.length).toBe(27);
    expect(pageSources.map(([, , slug]) => slug).sort()).toEqual(
      seeded.pages.map((page) => page.slug).sort(),
    );
  });

  describe.each(pageSources)('%s', (_name, getter, slug) => {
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

  describe.each(postSources)('%s', (_name, getter, category) => {
    const expected = seeded.posts.filter(
      (post) => category === null || post.categories.includes(category),
    );

    it('lists the seeded posts, newest first, with their titles, dates and bodies', async () => {
      const records = await getter();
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

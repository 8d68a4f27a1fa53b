import { DataAbout } from '@/databases/about_data';
import { DataAnggota } from '@/databases/anggota_data';
import { DataInformasi } from '@/databases/informasi_data';
import { DataPartner } from '@/databases/partner_data';
import { PosterData } from '@/databases/poster_data';
import { PostData } from '@/databases/post_data';
import { TopicRisetData } from '@/databases/topic_of_riset_data';
import type { PostModel } from '@/model/post_model';
import type { IconName } from '@/view/icon_names';

// The whole app as data: the bottom bar's destinations, each section's tabs and sub-tabs, and the
// drawer's screens, each with what it shows (content kind, catalogue source, layout, taps). The
// screens, the bars and the root stack are built from it; the named screens are rows of it.

export type { IconName };

// Which taps in rendered HTML go to the link opener; the others do nothing.
export type Taps = 'links' | 'images' | 'links and images';

// list: the whole page scrolls, inset 20. fixed: inset 20 left and right, no scrolling.
// poster: white page, the page scrolls with a margin of 5 and 10.
export type PageLayout = 'list' | 'fixed' | 'poster';

export type PageContent = {
  kind: 'page';
  screen: string;
  source: () => Promise<string>;
  layout: PageLayout;
  taps: Taps;
  // Added to the standard link style.
  linkSize?: number;
};

export type PostListContent = {
  kind: 'post list';
  screen: string;
  source: () => Promise<readonly PostModel[]>;
  // list: full-width "Read More" cards. grid: two columns of square chevron cards.
  layout: 'list' | 'grid';
};

export type SubTopic = {
  // One text per line; a two-line label always keeps its two lines.
  label: readonly [string] | readonly [string, string];
  source: () => Promise<string>;
};

export type SubTopicsContent = {
  kind: 'sub-topics';
  screen: string;
  subTabs: readonly SubTopic[];
  taps: Taps;
};

export type Content = PageContent | PostListContent | SubTopicsContent;

export type TabRow = { label: string; icon?: IconName; shows: Content };

export type Section = {
  kind: 'section';
  screen: string;
  // On: each tab as wide as its label, the bar scrolls. Off: the tabs share the width equally.
  scrollable: boolean;
  // Omitted: the tab bar's default size.
  labelSize?: number;
  pageBackground: 'white' | 'default';
  tabs: readonly TabRow[];
};

export type HomeScreen = { kind: 'home'; screen: 'Home'; feed: PostListContent };

export type Destination = { label: string; icon: IconName; shows: HomeScreen | Section };

export type DrawerScreen =
  'DefinitionPenelitian' | 'DefinitionAnggota' | 'DefinitionInformasi' | 'DefinitionAbout';

// Pushed over the main navigation under the root stack's header of this title.
export type DrawerEntry = {
  text: string;
  icon: IconName;
  screen: DrawerScreen;
  title: string;
  shows: PageContent | PostListContent;
};

export const destinations: readonly Destination[] = [
  {
    label: 'Home',
    icon: 'home',
    shows: {
      kind: 'home',
      screen: 'Home',
      feed: {
        kind: 'post list',
        screen: 'Home',
        source: PostData.getBeranda,
        layout: 'grid',
      },
    },
  },
  {
    label: 'Penelitian',
    icon: 'library-books',
    shows: {
      kind: 'section',
      screen: 'TopicTopTabs',
      scrollable: true,
      labelSize: 18,
      pageBackground: 'white',
      tabs: [
        {
          label: 'Topik Riset',
          shows: {
            kind: 'sub-topics',
            screen: 'SubTopicRiset',
            taps: 'links',
            subTabs: [
              { label: ['Adaptive Game AI'], source: TopicRisetData.getDataAga },
              {
                label: ['Biometric, Image Processing &', 'Computer Vision'],
                source: TopicRisetData.getDataBipcv,
              },
              {
                label: ['Computational Intelligence &', 'Fuzzy Logic'],
                source: TopicRisetData.getDataCifl,
              },
              {
                label: ['Knowledge Discovery In Database &', 'Information Retrieval'],
                source: TopicRisetData.getDataKddir,
              },
              {
                label: ['Speech Recognition, Speech Synthesis &', 'Natural Language Processing'],
                source: TopicRisetData.getDataSrssnlp,
              },
            ],
          },
        },
        {
          label: 'Highlight',
          shows: {
            kind: 'post list',
            screen: 'Highlight',
            source: PostData.getHighlight,
            layout: 'list',
          },
        },
        {
          label: 'Partner & KerjaSama',
          shows: {
            kind: 'page',
            screen: 'Partner',
            source: DataPartner.getDataPartner,
            layout: 'list',
            taps: 'links',
          },
        },
        {
          label: 'Poster Penelitian',
          shows: {
            kind: 'page',
            screen: 'Poster',
            source: PosterData.getPoster,
            layout: 'poster',
            taps: 'images',
          },
        },
        {
          label: 'Product',
          shows: {
            kind: 'post list',
            screen: 'Product',
            source: PostData.getProduk,
            layout: 'list',
          },
        },
      ],
    },
  },
  {
    label: 'Anggota',
    icon: 'person',
    shows: {
      kind: 'section',
      screen: 'Anggota',
      scrollable: false,
      pageBackground: 'default',
      tabs: [
        {
          label: 'Dosen',
          icon: 'person',
          shows: {
            kind: 'page',
            screen: 'Dosen',
            source: DataAnggota.getDataDosen,
            layout: 'fixed',
            taps: 'links',
          },
        },
        {
          label: 'Staff',
          icon: 'perm-contact-calendar',
          shows: {
            kind: 'page',
            screen: 'Staff',
            source: DataAnggota.getDataStaff,
            layout: 'fixed',
            taps: 'links',
          },
        },
      ],
    },
  },
  {
    label: 'Informasi',
    icon: 'info-outline',
    shows: {
      kind: 'section',
      screen: 'Informasi',
      scrollable: true,
      labelSize: 18,
      pageBackground: 'white',
      tabs: [
        {
          label: 'Berita',
          shows: {
            kind: 'page',
            screen: 'Berita',
            source: DataInformasi.getDataBerita,
            layout: 'list',
            taps: 'links and images',
          },
        },
        {
          label: 'Kompetisi',
          shows: {
            kind: 'page',
            screen: 'Kompetisi',
            source: DataInformasi.getDataKompetisi,
            layout: 'list',
            taps: 'links and images',
          },
        },
        {
          label: 'Seminar & Call For Paper',
          shows: {
            kind: 'page',
            screen: 'Seminar',
            source: DataInformasi.getDataSeminar,
            layout: 'list',
            taps: 'links and images',
          },
        },
        {
          label: 'Workshop',
          shows: {
            kind: 'page',
            screen: 'Workshop',
            source: DataInformasi.getDataWorkshop,
            layout: 'list',
            taps: 'links',
          },
        },
      ],
    },
  },
  {
    label: 'Tentang',
    icon: 'insert-drive-file',
    shows: {
      kind: 'section',
      screen: 'About',
      scrollable: true,
      labelSize: 18,
      pageBackground: 'default',
      tabs: [
        {
          label: 'Artikel Ilmiah',
          shows: {
            kind: 'page',
            screen: 'ArtikelIlmiah',
            source: DataAbout.getDataArtikel,
            layout: 'list',
            taps: 'links',
          },
        },
        {
          label: 'Audio/Video',
          shows: {
            kind: 'post list',
            screen: 'AudioVideo',
            source: PostData.getAudioVideo,
            layout: 'list',
          },
        },
        {
          label: 'Buku',
          shows: {
            kind: 'page',
            screen: 'Buku',
            source: DataAbout.getDataBuku,
            layout: 'list',
            taps: 'links and images',
          },
        },
        {
          label: 'Jurnal',
          shows: {
            kind: 'sub-topics',
            screen: 'SubTopicAbout',
            taps: 'links and images',
            subTabs: [
              {
                label: ['Arkwell Quarterly', '(In Development)'],
                source: DataAbout.getDataArkwell,
              },
              { label: ['Norvale Review'], source: DataAbout.getDataNorvale },
              { label: ['Pellucid Letters'], source: DataAbout.getDataPellucid },
            ],
          },
        },
        {
          label: 'Tools',
          shows: {
            kind: 'post list',
            screen: 'Tools',
            source: PostData.getTools,
            layout: 'list',
          },
        },
      ],
    },
  },
];

// The Home screen's drawer, in order.
export const drawerScreens: readonly DrawerEntry[] = [
  {
    text: 'Penelitian',
    icon: 'library-books',
    screen: 'DefinitionPenelitian',
    title: 'Penelitian',
    shows: {
      kind: 'page',
      screen: 'DefinitionPenelitian',
      source: TopicRisetData.getDataDefinitionPenelitian,
      layout: 'list',
      taps: 'links and images',
    },
  },
  {
    text: 'Anggota',
    icon: 'person',
    screen: 'DefinitionAnggota',
    title: 'Anggota',
    shows: {
      kind: 'page',
      screen: 'DefinitionAnggota',
      source: DataAnggota.getDefinitionAnggota,
      layout: 'list',
      taps: 'links and images',
      linkSize: 15,
    },
  },
  {
    text: 'Informasi',
    icon: 'info-outline',
    screen: 'DefinitionInformasi',
    title: 'Informasi',
    shows: {
      kind: 'post list',
      screen: 'DefinitionInformasi',
      source: PostData.getInformasi,
      layout: 'list',
    },
  },
  {
    text: 'Tentang',
    icon: 'insert-drive-file',
    screen: 'DefinitionAbout',
    title: 'Tentang',
    shows: {
      kind: 'page',
      screen: 'DefinitionAbout',
      source: DataAbout.getDefinitionAbout,
      layout: 'list',
      taps: 'links and images',
      // Word spacing has no counterpart in native text styles; the size is kept.
      linkSize: 14,
    },
  },
];

// Lookups for the named screens, which are rows of the map. A name that is not in the map is a
// mistake in the code, found as soon as the screen's module loads.

export function sectionNamed(screen: string): Section {
  for (const { shows } of destinations) {
    if (shows.kind === 'section' && shows.screen === screen) return shows;
  }
  throw new Error(`No section "${screen}" in the app map`);
}

export function contentNamed(screen: string): Content {
  const rows: Content[] = drawerScreens.map((entry) => entry.shows);
  for (const { shows } of destinations) {
    if (shows.kind === 'section') rows.push(...shows.tabs.map((tab) => tab.shows));
  }
  const row = rows.find((content) => content.screen === screen);
  if (row === undefined) throw new Error(`No screen "${screen}" in the app map`);
  return row;
}

// The Home feed; the Home screen names it "beranda", after its catalogue source.
export const homeFeed: PostListContent = (() => {
  const home = destinations.find((destination) => destination.shows.kind === 'home');
  if (home?.shows.kind !== 'home') throw new Error('No Home destination in the app map');
  return home.shows.feed;
})();

// The app's map: every destination with its tabs in order, the sub-tabs and the drawer, each with
// the content source it reads from the demo content (a page slug and a piece of its text, or a
// post category whose titles show). Walks of the app in the browser follow it.
export const topics = [
  { label: 'Adaptive Game AI', slug: 'adaptive-game-ai', shows: 'Kelompok ini mengembangkan agen' },
  {
    label: 'Biometric, Image Processing & Computer Vision',
    slug: 'biometric-image-processing-computer-vision',
    shows: 'Riset pengenalan wajah, sidik jari',
  },
  {
    label: 'Computational Intelligence & Fuzzy Logic',
    slug: 'computational-intelligence-fuzzy-logic',
    shows: 'Sistem inferensi fuzzy, algoritma genetika',
  },
  {
    label: 'Knowledge Discovery In Database & Information Retrieval',
    slug: 'knowledge-discovery-in-database-information-retrieval',
    shows: 'Penambangan data akademik',
  },
  {
    label: 'Speech Recognition, Speech Synthesis & Natural Language Processing',
    slug: 'speech-recognition-speech-synthesis-natural-language-processing',
    shows: 'Pengenalan ucapan bahasa Indonesia',
  },
];

export const journals = [
  {
    label: 'Arkwell Quarterly (In Development)',
    slug: 'arkwell-quarterly-in-development',
    shows: 'Arkwell Quarterly (Dalam Pengembangan)',
  },
  { label: 'Norvale Review', slug: 'norvale-review', shows: 'Norvale Review: Jurnal' },
  { label: 'Pellucid Letters', slug: 'pellucid-letters', shows: 'Pellucid Letters: Komunikasi' },
];

export const sections = [
  {
    destination: 'Penelitian',
    tabs: [
      { tab: 'Topik Riset', subTabs: topics },
      { tab: 'Highlight', category: 4 },
      { tab: 'Partner & KerjaSama', slug: 'partner-kerjasama', shows: 'bekerja sama dengan mitra' },
      { tab: 'Poster Penelitian', slug: 'poster-penelitian', shows: 'Poster hasil penelitian' },
      { tab: 'Product', category: 3 },
    ],
  },
  {
    destination: 'Anggota',
    tabs: [
      { tab: 'Dosen', slug: 'dosen', shows: 'Dosen Peneliti' },
      { tab: 'Staff', slug: 'staff', shows: 'Tenaga Kependidikan' },
    ],
  },
  {
    destination: 'Informasi',
    tabs: [
      { tab: 'Berita', slug: 'berita', shows: 'Berita Laboratorium' },
      { tab: 'Kompetisi', slug: 'kompetisi', shows: 'mendampingi mahasiswa pada kompetisi' },
      { tab: 'Seminar & Call For Paper', slug: 'seminar-call-for-paper', shows: '(SNKK) 2026' },
      { tab: 'Workshop', slug: 'workshop', shows: 'Workshop Pembelajaran Mesin Terapan' },
    ],
  },
  {
    destination: 'Tentang',
    tabs: [
      { tab: 'Artikel Ilmiah', slug: 'artikel-ilmiah', shows: 'Artikel Ilmiah Terpilih' },
      { tab: 'Audio/Video', category: 8 },
      { tab: 'Buku', slug: 'buku', shows: 'Buku Karya Anggota Laboratorium' },
      { tab: 'Jurnal', subTabs: journals },
      { tab: 'Tools', category: 9 },
    ],
  },
];

export const drawer = [
  { entry: 'Penelitian', slug: 'penelitian', shows: 'Penelitian di QUORVINE' },
  { entry: 'Anggota', slug: 'anggota', shows: 'Anggota Laboratorium' },
  { entry: 'Informasi', category: 5 },
  { entry: 'Tentang', slug: 'tentang', shows: 'Laboratorium QUORVINE' },
];

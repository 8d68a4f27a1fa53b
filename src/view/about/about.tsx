import { ArtikelIlmiah } from '@/view/about/artikel_ilmiah_about';
import { AudioVideo } from '@/view/about/audio_video_about';
import { Buku } from '@/view/about/buku_about';
import { SubTopicAbout } from '@/view/about/sub_topic_about';
import { Tools } from '@/view/about/tools_about';
import { type SectionTab, SectionTabFrame } from '@/view/shared/section_tab_frame';

// "Tentang": what the lab publishes about itself.
export function About() {
  return <SectionTabFrame tabs={tabs} scrollable labelSize={18} pageBackground="default" />;
}

const tabs: readonly SectionTab[] = [
  { label: 'Artikel Ilmiah', page: ArtikelIlmiah },
  { label: 'Audio/Video', page: AudioVideo },
  { label: 'Buku', page: Buku },
  { label: 'Jurnal', page: SubTopicAbout },
  { label: 'Tools', page: Tools },
];

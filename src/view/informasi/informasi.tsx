/*
 * Gathers four pages, each built in a module of its own, into the tabs of one shared frame.
 */
import { Berita } from '@/view/informasi/berita';
import { Kompetisi } from '@/view/informasi/kompetisi';
import { Seminar } from '@/view/informasi/seminar';
import { Workshop } from '@/view/informasi/workshop';
import { type SectionTab, SectionTabFrame } from '@/view/shared/section_tab_frame';

export function Informasi() {
  return <SectionTabFrame tabs={tabs} scrollable labelSize={18} pageBackground="white" />;
}

/**
 * Created once at module load, so every render hands the frame the same array.
 */
const tabs: readonly SectionTab[] = [
  { label: 'Berita', page: Berita },
  { label: 'Kompetisi', page: Kompetisi },
  { label: 'Seminar & Call For Paper', page: Seminar },
  { label: 'Workshop', page: Workshop },
];

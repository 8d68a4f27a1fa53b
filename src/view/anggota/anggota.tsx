import { Dosen } from '@/view/anggota/dosen';
import { Staff } from '@/view/anggota/staff';
import { type SectionTab, SectionTabFrame, useTabSelection } from '@/view/shared/section_tab_frame';

// The members section keeps its own tab selection: created with the section, on "Dosen".
export function Anggota() {
  const selection = useTabSelection();
  return (
    <SectionTabFrame
      tabs={tabs}
      scrollable={false}
      pageBackground="default"
      selection={selection}
    />
  );
}

const tabs: readonly SectionTab[] = [
  { label: 'Dosen', icon: 'person', page: Dosen },
  { label: 'Staff', icon: 'perm-contact-calendar', page: Staff },
];

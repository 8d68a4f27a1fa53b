/*
 * Puts five screens behind one tabbed frame: the topic view, two post lists and two pages built by
 * the shared page view.
 */
import { Highlight } from '@/view/riset/highlight';
import { Partner } from '@/view/riset/partner';
import { Poster } from '@/view/riset/poster';
import { Product } from '@/view/riset/product';
import { SubTopicRiset } from '@/view/riset/sub_topic';
import { type SectionTab, SectionTabFrame } from '@/view/shared/section_tab_frame';

// "Penelitian": the lab's research, opening on its five research topics.
export function TopicTopTabs() {
  return <SectionTabFrame tabs={tabs} scrollable labelSize={18} pageBackground="white" />;
}

/**
 * The frame gets components, not elements, so each must render without props of its own.
 */
const tabs: readonly SectionTab[] = [
  { label: 'Topik Riset', page: SubTopicRiset },
  { label: 'Highlight', page: Highlight },
  { label: 'Partner & KerjaSama', page: Partner },
  { label: 'Poster Penelitian', page: Poster },
  { label: 'Product', page: Product },
];

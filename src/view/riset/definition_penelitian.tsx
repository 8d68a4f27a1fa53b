/*
 * Pairs a research loader with the full-screen layout and exports the title beside the screen.
 */
import { TopicRisetData } from '@/databases/topic_of_riset_data';
import { pageScreen } from '@/view/shared/page_view';

export const definitionPenelitianTitle = 'Penelitian';

export const DefinitionPenelitian = pageScreen('DefinitionPenelitian', {
  getPage: TopicRisetData.getDataDefinitionPenelitian,
  layout: 'full-screen',
  taps: 'links and images',
});

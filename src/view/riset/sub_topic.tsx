/*
 * Hands the shared sub-topic view a fixed table that pairs each label with the loader of its page.
 */
import { TopicRisetData } from '@/databases/topic_of_riset_data';
import { type SubTopic, SubTopicView } from '@/view/shared/sub_topic_view';

// The lab's five research topics; tapping an image does nothing.
export function SubTopicRiset() {
  return <SubTopicView topics={researchTopics} opensImages={false} />;
}

/**
 * Each source is a function, so building this table requests nothing; a loader runs only when its
 * source is called. A long name is given as two strings, split after its ampersand.
 */
const researchTopics: readonly SubTopic[] = [
  { label: ['Adaptive Game AI'], source: () => TopicRisetData.getDataAga() },
  {
    label: ['Biometric, Image Processing &', 'Computer Vision'],
    source: () => TopicRisetData.getDataBipcv(),
  },
  {
    label: ['Computational Intelligence &', 'Fuzzy Logic'],
    source: () => TopicRisetData.getDataCifl(),
  },
  {
    label: ['Knowledge Discovery In Database &', 'Information Retrieval'],
    source: () => TopicRisetData.getDataKddir(),
  },
  {
    label: ['Speech Recognition, Speech Synthesis &', 'Natural Language Processing'],
    source: () => TopicRisetData.getDataSrssnlp(),
  },
];

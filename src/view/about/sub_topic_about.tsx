import { DataAbout } from '@/databases/about_data';
import { type SubTopic, SubTopicView } from '@/view/shared/sub_topic_view';

// The lab's three journals; a tapped image opens in the browser.
export function SubTopicAbout() {
  return <SubTopicView topics={journals} opensImages />;
}

const journals: readonly SubTopic[] = [
  { label: ['Arkwell Quarterly', '(In Development)'], source: () => DataAbout.getDataArkwell() },
  { label: ['Norvale Review'], source: () => DataAbout.getDataNorvale() },
  { label: ['Pellucid Letters'], source: () => DataAbout.getDataPellucid() },
];

import type { ComponentType } from 'react';

import type { Content } from '@/view/app_map';
import { PageView } from '@/view/shared/page_view';
import { PostListView } from '@/view/shared/post_list_view';
import { SubTopicView } from '@/view/shared/sub_topic_view';

const screens = new WeakMap<Content, ComponentType>();

// The screen of one row of the app map, named after the row's screen. A row always gives the same
// component, so asking for it again never yields a new type that React would mount afresh.
export function contentScreen(content: Content): ComponentType {
  let Screen = screens.get(content);
  if (Screen === undefined) {
    Screen = screenFor(content);
    Screen.displayName = content.screen;
    screens.set(content, Screen);
  }
  return Screen;
}

// Asks the catalogue for what a row's screen shows first (its page, its list or its first
// topic's page) before the screen exists; the screen asks again when it mounts and shares this
// fetch. A failure is shown by the screen itself, on its indicator.
export function startContent(content: Content): void {
  const source = content.kind === 'sub-topics' ? content.subTabs[0]?.source : content.source;
  source?.().catch(() => {});
}

function screenFor(content: Content): ComponentType {
  switch (content.kind) {
    case 'page':
      return function PageScreen() {
        return <PageView page={content} />;
      };
    case 'post list':
      return function PostListScreen() {
        return <PostListView source={content} />;
      };
    case 'sub-topics':
      return function SubTopicScreen() {
        return <SubTopicView topics={content.subTabs} taps={content.taps} />;
      };
  }
}

/*
 * Shows the post list that the 'audioVideo' source key selects.
 */
import { PostListView } from '@/view/shared/post_list_view';

export function AudioVideo() {
  return <PostListView source="audioVideo" />;
}

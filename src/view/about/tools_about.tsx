/*
 * Shows the post list that the 'tools' source key selects.
 */
import { PostListView } from '@/view/shared/post_list_view';

export function Tools() {
  return <PostListView source="tools" />;
}

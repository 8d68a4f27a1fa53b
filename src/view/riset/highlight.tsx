/*
 * Shows the shared post list, with the source name choosing its posts.
 */
import { PostListView } from '@/view/shared/post_list_view';

export function Highlight() {
  return <PostListView source="highlight" />;
}

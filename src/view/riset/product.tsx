/*
 * Shows the shared post list for the `produk` source, without props.
 */
import { PostListView } from '@/view/shared/post_list_view';

export function Product() {
  return <PostListView source="produk" />;
}

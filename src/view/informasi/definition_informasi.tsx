import { PostListView } from '@/view/shared/post_list_view';

// Pushed from the Home drawer under the stack header of this title; not one of the section's tabs.
export const definitionInformasiTitle = 'Informasi';

export function DefinitionInformasi() {
  return <PostListView source="informasi" />;
}

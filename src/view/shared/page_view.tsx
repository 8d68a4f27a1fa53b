import type { PageContent } from '@/view/app_map';
import { HtmlBodyView } from '@/view/shared/html_body_view';
import { usePendingOnce } from '@/view/shared/use_pending';

// One WordPress page: asks its source once per mounted screen and shows the page when it arrives.
// A page that fails keeps its indicator; there is nothing the reader could do about it.
export function PageView({ page }: { page: PageContent }) {
  const pending = usePendingOnce(page.source);
  return (
    <HtmlBodyView
      pending={pending}
      layout={page.layout}
      taps={page.taps}
      linkSize={page.linkSize}
    />
  );
}

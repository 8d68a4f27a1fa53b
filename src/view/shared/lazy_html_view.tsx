// Phones have the whole bundle at hand: the HTML view as it is.
export { HtmlView } from '@/view/shared/html_view';

// Nothing to fetch there.
export function preloadHtmlView(): void {}

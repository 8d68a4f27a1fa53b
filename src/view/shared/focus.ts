import { AccessibilityInfo, Platform, type ViewInstance } from 'react-native';

// Moves the focus to an element: the keyboard's in the browser, the screen reader's on phones.
// preventScroll keeps the browser from scrolling the element into view.
export function focusOn(
  element: ViewInstance | null | undefined,
  { preventScroll = false }: { preventScroll?: boolean } = {},
): void {
  if (!element) return;
  if (Platform.OS === 'web') (element as unknown as HTMLElement).focus({ preventScroll });
  else AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

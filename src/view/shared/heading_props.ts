import { Platform } from 'react-native';

// A heading the app writes itself, such as a post's title under the screen's: phones announce
// the header role, the web also its level. Kept apart from the HTML view's roles, which load
// with the renderer.
export function headingProps(level: number): object {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'header', 'aria-level': level }
    : { accessibilityRole: 'header' };
}

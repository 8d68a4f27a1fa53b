// Shared set-up for screen tests. The testing library's own matchers (toBeOnTheScreen,
// toHaveStyle) come with its main entry point.
import { Image } from 'react-native';

// Icon fonts count as loaded, so icons draw at once instead of updating after a test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// jest-expo's stand-in for image sizes answers in the old callback form; the HTML view awaits a
// promise. Tests that need another answer replace this one; calls count from each test's start.
beforeEach(() => {
  (jest.spyOn(Image, 'getSize') as jest.SpyInstance)
    .mockClear()
    .mockResolvedValue({ width: 100, height: 80 });
});

// The test renderer has no native views, so the pager's commands (a tap's setPage) have nothing to
// reach; React Native's own dispatch would report each one as an error.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: {
    setPage: jest.fn(),
    setPageWithoutAnimation: jest.fn(),
    setScrollEnabledImperatively: jest.fn(),
  },
}));

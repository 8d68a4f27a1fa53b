import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/my_app';

// The native side reports no window insets in tests; the library's own stand-in does.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

test('the app loads its fonts, shows the splash screen and hands over to Home', async () => {
  jest.useFakeTimers();
  render(<MyApp />);
  await act(async () => {});
  expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.getByText('QUORVINE')).toBeTruthy();
  jest.useRealTimers();
});

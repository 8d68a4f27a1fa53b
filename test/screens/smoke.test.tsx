/*
 * Runs the whole app under fake time, from its first render to the Home tab, so that the splash's
 * second passes without a real wait.
 */
import { render, screen } from '@testing-library/react-native';

import { MyApp } from '@/my_app';

import { advance, fakeTime, settle } from './helpers';

// The native side reports no window insets in tests; the library's own stand-in does.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

test('the app loads its fonts, shows the splash screen and hands over to Home', async () => {
  fakeTime();
  render(<MyApp />);
  await settle();
  expect(screen.queryByRole('tab', { name: 'Home' })).not.toBeOnTheScreen();
  // Settling alone leaves the splash up; its one-second timer fires here.
  advance(1000);
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('QUORVINE')).toBeOnTheScreen();
  jest.useRealTimers();
});

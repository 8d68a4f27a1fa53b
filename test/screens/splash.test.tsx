/*
 * Checks the splash screen's one-second timer from two sides. The first test drives it through the
 * real navigator and reads the navigation state; the second renders the screen alone with a
 * stubbed `replace` and counts its calls. Both run on fake time installed before each test, and
 * both stop one millisecond short of the second before letting the timer fire.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RootNavigator } from '@/my_app';
import type { RootStackParamList } from '@/navigation';
import { SplashScreen } from '@/splashscreen';

import { installFakeSite } from './fake_site';
import { advance, fakeTime, renderOnPhone } from './helpers';

type SplashProps = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

beforeEach(() => fakeTime());
afterEach(() => jest.useRealTimers());

describe('splash screen', () => {
  test('hands over once, one second after it is first shown, also when re-rendered meanwhile', () => {
    const site = installFakeSite({});
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const { rerender } = renderOnPhone(<RootNavigator />, { navigation });
    expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');

    advance(500);
    rerender(<RootNavigator />);
    // 500 + 499 = 999 ms: had the re-render restarted the timer, the last millisecond below would
    // not be enough.
    advance(499);
    expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');
    // Nothing is asked of the site while the splash is up.
    expect(site.requests).toEqual([]);

    advance(1);
    const routes = navigation.getRootState()!.routes;
    // A single route means the splash was replaced, not covered, so going back cannot return to
    // it.
    expect(routes.map((route) => route.name)).toEqual(['HomePage']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

    // A second timer would replace the route again, giving it a new key.
    advance(3000);
    expect(navigation.getRootState()!.routes.map((route) => route.key)).toEqual(
      routes.map((route) => route.key),
    );
  });

  test('re-renders during its second neither restart nor add a timer', () => {
    const replace = jest.fn();
    // The stub has `replace` alone; calling another navigation method would throw.
    const navigation = { replace } as unknown as SplashProps['navigation'];
    const route = { key: 'splash', name: 'SplashScreen' } as SplashProps['route'];
    const { rerender } = render(<SplashScreen navigation={navigation} route={route} />);
    // Three passes, at 0, 300 and 600, add up to 900 ms; the 99 below make it 999.
    for (let elapsed = 0; elapsed < 900; elapsed += 300) {
      advance(300);
      rerender(<SplashScreen navigation={navigation} route={route} />);
    }
    advance(99);
    expect(replace).not.toHaveBeenCalled();
    advance(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('HomePage');
    advance(5000);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

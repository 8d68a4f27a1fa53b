import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/my_app';
import type { RootStackParamList } from '@/navigation';
import { SplashScreen } from '@/splashscreen';

import { installFakeSite } from './fake_site';

type SplashProps = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

const phone = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function App({
  navigation,
}: {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}) {
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash screen', () => {
  test('hands over once, one second after it is first shown, also when re-rendered meanwhile', () => {
    const site = installFakeSite({});
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const { rerender } = render(<App navigation={navigation} />);
    expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');

    act(() => jest.advanceTimersByTime(500));
    rerender(<App navigation={navigation} />);
    act(() => jest.advanceTimersByTime(499));
    expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');
    // Nothing is asked of the site while the splash is up.
    expect(site.requests).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    const routes = navigation.getRootState()!.routes;
    expect(routes.map((route) => route.name)).toEqual(['HomePage']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    // A second timer would replace the route again, giving it a new key.
    act(() => jest.advanceTimersByTime(3000));
    expect(navigation.getRootState()!.routes.map((route) => route.key)).toEqual(
      routes.map((route) => route.key),
    );
  });

  test('re-renders during its second neither restart nor add a timer', () => {
    const replace = jest.fn();
    const navigation = { replace } as unknown as SplashProps['navigation'];
    const route = { key: 'splash', name: 'SplashScreen' } as SplashProps['route'];
    const { rerender } = render(<SplashScreen navigation={navigation} route={route} />);
    for (let elapsed = 0; elapsed < 900; elapsed += 300) {
      act(() => jest.advanceTimersByTime(300));
      rerender(<SplashScreen navigation={navigation} route={route} />);
    }
    act(() => jest.advanceTimersByTime(99));
    expect(replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('HomePage');
    act(() => jest.advanceTimersByTime(5000));
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

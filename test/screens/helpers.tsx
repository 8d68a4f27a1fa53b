// What screen tests share: the phone they run on, the providers a screen needs, and two ways to let
// pending work finish (promises only, or fake time as well).
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { isTag } from 'domhandler';
import type { ReactElement, ReactNode } from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PageItem } from '@/view/shared/html_blocks';
import { textOf } from '@/view/shared/html_tree';

// A 360 x 740 phone with a 24-high status bar, as the safe area reports it before any layout.
export const phone = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

type Providers = {
  // A container for screens that navigate or read navigation state; a ref watches it.
  navigation?: boolean | React.RefObject<NavigationContainerRef<any> | null>;
};

export function OnPhone({ children, navigation = false }: Providers & { children: ReactNode }) {
  const inside =
    navigation === false ? (
      children
    ) : (
      <NavigationContainer ref={navigation === true ? undefined : navigation}>
        {children}
      </NavigationContainer>
    );
  return <SafeAreaProvider initialMetrics={phone}>{inside}</SafeAreaProvider>;
}

// Renders on the phone; re-renders keep the same providers around the new element.
export function renderOnPhone(ui: ReactElement, providers: Providers = {}) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <OnPhone {...providers}>{children}</OnPhone>
  );
  return render(ui, { wrapper: Wrapper });
}

// Lets pending promises (catalogue answers, image sizes, the URL opener) and the updates they
// cause finish. Runs no timer, real or fake.
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round++) await Promise.resolve();
  });
}

// Puts timers on fake time, moved on only by `advance` (or a findBy query's wait). The HTML
// renderer's development profiler keeps the real performance clock: on a fake one starting at 0
// it would warn that every new view re-rendered "0 ms ago".
export function fakeTime(options: { now?: number } = {}): void {
  jest.useFakeTimers({ doNotFake: ['performance'], ...options });
}

// Moves fake time on by `ms`, running the timers due meanwhile and the updates they cause.
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Every string the screen draws, in order, as one text with blanks between the pieces.
export function shownText(): string {
  const parts: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null) return;
    if (typeof node === 'string') parts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

// The text of each block of a page's list, in order, whichever of the list's items holds it.
export function listedBlockTexts(): string[] {
  return (screen.UNSAFE_getByType(FlatList).props.data as PageItem[])
    .flatMap((item) => item.source.dom.children.filter(isTag))
    .flatMap((body) => body.children.filter(isTag).map((block) => textOf(block)));
}

import path from 'node:path';

import { act, render } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { Animated, View } from 'react-native';

import { collapseBlanks } from '@/view/shared/text_runs';

// What the tabbed view and the HTML view rely on in the libraries under them, observed on the
// installed versions. Each test fails when the behaviour a workaround is built on changes.

// The browser's pager (react-native-tab-view's own `Pager` on the web), reached by its file: the
// package exports only its index.
type Route = { key: string; title: string };
type PagerChildren = {
  jumpTo: (key: string) => void;
  render: (children: ReactNode) => ReactNode;
};
type PagerProps = {
  layout: { width: number; height: number };
  navigationState: { index: number; routes: Route[] };
  onIndexChange: (index: number) => void;
  animationEnabled?: boolean;
  children: (props: PagerChildren) => ReactNode;
};
const tabView = path.dirname(require.resolve('react-native-tab-view/package.json'));
const { PanResponderAdapter } = jest.requireActual<{
  PanResponderAdapter: ComponentType<PagerProps>;
}>(path.join(tabView, 'src/PanResponderAdapter'));

const routes = ['0', '1', '2'].map((key) => ({ key, title: `Tab ${key}` }));
const layout = { width: 360, height: 740 };

function Pages({
  index,
  onIndexChange = () => {},
  onEffect = () => {},
  onJumpTo = () => {},
}: {
  index: number;
  onIndexChange?: (index: number) => void;
  onEffect?: (index: number) => void;
  onJumpTo?: (jumpTo: (key: string) => void) => void;
}) {
  // The tabbed view's own effect on a new index, as in its useSelection.
  useEffect(() => {
    onEffect(index);
  }, [index, onEffect]);
  return (
    <PanResponderAdapter
      layout={layout}
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      animationEnabled
    >
      {({ jumpTo, render: renderPages }) => {
        onJumpTo(jumpTo);
        return renderPages(routes.map((route) => <View key={route.key} />));
      }}
    </PanResponderAdapter>
  );
}

// Records each start of a slide (the pager animates through Animated.parallel).
function watchSlides(events: string[]) {
  const parallel = Animated.parallel;
  return jest.spyOn(Animated, 'parallel').mockImplementation((animations, config) => {
    const composite = parallel(animations, config);
    return {
      ...composite,
      start: (callback) => {
        events.push('slide started');
        composite.start(callback);
      },
    };
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test("the browser's pager starts its slide in its own effect, before its parent's effect sees the new index", () => {
  // The tabbed view builds a tapped page in that effect, relying on the slide being under way.
  const events: string[] = [];
  watchSlides(events);
  const onEffect = (index: number) => events.push(`parent effect ${index}`);
  const screen = render(<Pages index={0} onEffect={onEffect} />);
  expect(events).toEqual(['parent effect 0']);

  events.length = 0;
  screen.rerender(<Pages index={2} onEffect={onEffect} />);
  expect(events).toEqual(['slide started', 'parent effect 2']);
});

test("the browser's pager reports one tap on a tab twice", () => {
  // Why selecting the tab already selected must change nothing in the tabbed view.
  jest.useFakeTimers();
  const onIndexChange = jest.fn();
  let jumpTo: (key: string) => void = () => {};
  render(<Pages index={0} onIndexChange={onIndexChange} onJumpTo={(jump) => (jumpTo = jump)} />);

  act(() => jumpTo('1'));
  act(() => jest.runAllTimers());
  expect(onIndexChange.mock.calls).toEqual([[1], [1]]);
});

describe('runs of text collapse their blanks as the renderer collapses a text', () => {
  // The renderer's own reading of one text node, between two letters so that its trimming at the
  // block's edges leaves the blanks in question alone.
  const { TRenderEngine } = jest.requireActual<
    typeof import('@native-html/transient-render-engine')
  >('@native-html/transient-render-engine');
  const engine = new TRenderEngine();
  const rendererTexts = (html: string): string[] => {
    const texts: string[] = [];
    const walk = (node: { type: string; data?: string; children: readonly unknown[] }) => {
      if (node.type === 'text' && node.data !== undefined) texts.push(node.data);
      for (const child of node.children) walk(child as typeof node);
    };
    walk(engine.buildTTree(html) as unknown as Parameters<typeof walk>[0]);
    return texts;
  };
  const rendererText = (data: string): string =>
    rendererTexts(`<p>a${data.replace(/&/g, '&amp;').replace(/</g, '&lt;')}b</p>`).join('');

  test.each([
    ['plain words', ' one two '],
    ['a row of spaces', 'one    two'],
    ['tabs', 'one\t\ttwo'],
    ['a line break between blanks', 'one  \n   two'],
    ['several line breaks', 'one\n\n\r\ntwo'],
    ['a form feed', 'one\ftwo'],
    ['a zero-width space before a break', 'one\u200b\ntwo'],
    ['a zero-width space after a break', 'one\n\u200btwo'],
    ['a no-break space, kept', 'one\u00a0 \u00a0two'],
    ['leading and trailing breaks', '\n  one two  \n'],
  ])('%s', (_name, data) => {
    expect(`a${collapseBlanks(data)}b`).toBe(rendererText(data));
  });

  // The HTML view drops a run's edge blank where the renderer took it away.
  test.each([
    ['after a text ending in one', '<p>one <b> two</b></p>', ['one ', 'two']],
    ['before a text starting with one', '<p><b>one </b> two</p>', ['one ', 'two']],
  ])("the renderer takes a neighbour's second blank away %s", (_name, html, texts) => {
    expect(rendererTexts(html)).toEqual(texts);
  });
});

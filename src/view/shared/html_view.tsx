import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ContainedFailure } from '@/view/shared/contained_failure';
import type { PageItem } from '@/view/shared/html_blocks';
import { usePageItems } from '@/view/shared/html_long_read';
import { TapHandlersContext, customModels, renderers } from '@/view/shared/html_renderers';

export type HtmlTextStyle = MixedStyleDeclaration;

// Long pages are shown as a lazily built list of their blocks, about a screen of them an item.
export type HtmlListOptions = {
  contentContainerStyle?: StyleProp<ViewStyle>;
  header?: ReactElement;
  scrollEnabled?: boolean;
};

export type HtmlViewProps = {
  html: string;
  linkStyle?: HtmlTextStyle;
  baseStyle?: HtmlTextStyle;
  onLinkPress?: (href: string) => void;
  onImagePress?: (src: string) => void;
  // Width taken by the insets around the view, left and right together.
  horizontalInset?: number;
  list?: HtmlListOptions;
};

// Renders one page's HTML as rich text with images. Handlers get the `href` or `src` exactly as
// written in the page; nothing of the page ever opens an address on its own.
export function HtmlView({
  html,
  linkStyle,
  baseStyle,
  onLinkPress,
  onImagePress,
  horizontalInset = 0,
  list,
}: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const contentWidth = Math.max(0, width - horizontalInset);
  const tagsStyles = useMemo(() => (linkStyle ? { a: linkStyle } : undefined), [linkStyle]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: onLinkPress
          ? (_event, _normalized, attributes) => onLinkPress(attributes.href ?? '')
          : undefined,
      },
    }),
    [onLinkPress],
  );
  const taps = useMemo(() => ({ onLinkPress, onImagePress }), [onImagePress, onLinkPress]);

  return (
    <ContainedFailure key={html}>
      <TRenderEngineProvider
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        customHTMLElementModels={customModels}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          <TapHandlersContext.Provider value={taps}>
            <HtmlBlocks html={html} contentWidth={contentWidth} list={list} />
          </TapHandlersContext.Provider>
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </ContainedFailure>
  );
}

function HtmlBlocks({
  html,
  contentWidth,
  list,
}: {
  html: string;
  contentWidth: number;
  list: HtmlListOptions | undefined;
}) {
  const items = usePageItems(html);
  const renderItem = useCallback<ListRenderItem<PageItem>>(
    ({ item }) => (
      <ContainedFailure>
        <RenderHTMLSource source={item.source} contentWidth={contentWidth} />
      </ContainedFailure>
    ),
    [contentWidth],
  );

  if (list === undefined) {
    return (
      <View>
        {items.map((item) => (
          <ContainedFailure key={item.key}>
            <RenderHTMLSource source={item.source} contentWidth={contentWidth} />
          </ContainedFailure>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={itemKey}
      ListHeaderComponent={list.header}
      contentContainerStyle={list.contentContainerStyle}
      scrollEnabled={list.scrollEnabled ?? true}
      // An item is about a screen of the page (see pageItems).
      initialNumToRender={1}
      maxToRenderPerBatch={1}
    />
  );
}

function itemKey(item: PageItem): string {
  return item.key;
}

import {
  Document,
  Element,
  HTMLContentModel,
  HTMLElementModel,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  Text as DomText,
  TRenderEngineProvider,
  isDomElement,
  isDomText,
  useContentWidth,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type IMGElementStateBase,
  type MixedStyleDeclaration,
  type RenderersProps,
  type TChildProps,
  type TNode,
} from '@native-html/render';
import {
  Component,
  createContext,
  useCallback,
  useContext,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { listMarker, listOrdinals, listStyleFromCss, parseContent } from '@/view/shared/html_rules';
import { mediaTagName } from '@/view/shared/html_media';
import { MediaCard } from '@/view/shared/media_card';
import { PressTarget } from '@/view/shared/press_target';

export type HtmlTextStyle = MixedStyleDeclaration;

// Long pages are shown as a lazily built list of their top-level blocks.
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
        customHTMLElementModels={mediaElementModels}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          <Taps.Provider value={taps}>
            <HtmlBlocks html={html} contentWidth={contentWidth} list={list} />
          </Taps.Provider>
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </ContainedFailure>
  );
}

// The renderer recurses once per level of nesting; deeper pages overflow the stack. Below this
// depth an element's content is kept as its plain text.
export const maxNestingDepth = 200;

type DomNode = Element['children'][number];

type Block = { key: string; source: { dom: Document } };

function HtmlBlocks({
  html,
  contentWidth,
  list,
}: {
  html: string;
  contentWidth: number;
  list: HtmlListOptions | undefined;
}) {
  const blocks = useMemo(() => splitIntoBlocks(parseContent(html)), [html]);
  const renderItem = useCallback<ListRenderItem<Block>>(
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
        {blocks.map((block) => (
          <ContainedFailure key={block.key}>
            <RenderHTMLSource source={block.source} contentWidth={contentWidth} />
          </ContainedFailure>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      data={blocks}
      renderItem={renderItem}
      keyExtractor={blockKey}
      ListHeaderComponent={list.header}
      contentContainerStyle={list.contentContainerStyle}
      scrollEnabled={list.scrollEnabled ?? true}
      initialNumToRender={8}
    />
  );
}

function blockKey(block: Block): string {
  return block.key;
}

const blockTags = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

// Each block element of the body becomes its own piece; runs of text and inline elements between
// them stay together, so the lines they form are not broken apart.
function splitIntoBlocks(document: Document): Block[] {
  const groups: DomNode[][] = [];
  let inline: DomNode[] = [];
  const closeInline = () => {
    if (inline.some((node) => !(isDomText(node) && node.data.trim() === ''))) groups.push(inline);
    inline = [];
  };
  for (const node of document.children) {
    if (isDomElement(node) && blockTags.has(node.tagName)) {
      closeInline();
      groups.push([node]);
    } else if (isDomElement(node) || isDomText(node)) {
      inline.push(node);
    }
  }
  closeInline();
  return groups.map((nodes, index) => {
    limitDepth(nodes);
    const pieceBody = new Element('body', {}, nodes);
    nodes.forEach((node) => {
      node.parent = pieceBody;
    });
    const pieceDocument = new Document([pieceBody]);
    pieceBody.parent = pieceDocument;
    return { key: String(index), source: { dom: pieceDocument } };
  });
}

// Walks without recursion: the pages this guards against are the ones that would overflow it.
function limitDepth(roots: DomNode[]) {
  const stack: { node: DomNode; depth: number }[] = roots.map((node) => ({ node, depth: 1 }));
  for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
    const { node, depth } = entry;
    if (!isDomElement(node)) continue;
    if (depth >= maxNestingDepth) {
      const text = new DomText(plainText(node));
      text.parent = node;
      node.children = [text];
      continue;
    }
    for (const child of node.children) stack.push({ node: child, depth: depth + 1 });
  }
}

function plainText(root: Element): string {
  const parts: string[] = [];
  const stack: DomNode[] = [...root.children].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (isDomText(node)) parts.push(node.data);
    else if (isDomElement(node))
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return parts.join('');
}

type TapSettings = {
  onLinkPress?: (href: string) => void;
  onImagePress?: (src: string) => void;
};

const Taps = createContext<TapSettings>({});

// Enter on a focused link in the browser; phones activate it by its role.
function enterKeyProps(activate: (() => void) | undefined): object {
  if (Platform.OS !== 'web' || activate === undefined) return {};
  return {
    onKeyDown: (event: { nativeEvent: { key?: string } }) => {
      if (event.nativeEvent.key === 'Enter') activate();
    },
  };
}

// The library's link, plus Enter on the web. It reports the address as written.
const LinkRenderer: CustomMixedRenderer = (props) => {
  const { InternalRenderer, tnode } = props;
  const { onLinkPress } = useContext(Taps);
  const href = tnode.attributes.href ?? '';
  const activate = onLinkPress && href !== '' ? () => onLinkPress(href) : undefined;
  return (
    <InternalRenderer
      {...props}
      nativeProps={{ ...props.nativeProps, ...enterKeyProps(activate) }}
    />
  );
};

// An image inside a pressable link belongs to the link; elsewhere it opens on its own, when the
// screen wants image taps at all. Only a pressable image without alt text gets a made-up name;
// one that cannot be pressed and has none is decoration.
const ImageRenderer: CustomBlockRenderer = (props) => {
  const imageProps = useIMGElementProps(props);
  const loadable = loadableImage(imageProps.source.uri ?? '');
  const state = useIMGElementState(loadable ? imageProps : { ...imageProps, source: { uri: '' } });
  const { onImagePress, onLinkPress } = useContext(Taps);
  const src = props.tnode.attributes.src ?? '';
  const alt = (props.tnode.attributes.alt ?? '').trim();
  const pressable = onImagePress !== undefined && !(onLinkPress && insideLink(props.tnode));
  const content = !loadable ? (
    <FailedImage {...state} />
  ) : state.type === 'success' ? (
    <IMGElementContentSuccess {...state} />
  ) : state.type === 'loading' ? (
    <IMGElementContentLoading {...state} />
  ) : (
    <FailedImage {...state} />
  );
  const { width: _width, height: _height, ...boxStyle } = state.containerStyle;
  const box = [styles.imageBox, boxStyle];

  if (pressable) {
    const activate = () => onImagePress(src);
    return (
      <PressTarget
        style={box}
        onPress={activate}
        accessibilityRole={pressableImageRole}
        accessibilityLabel={alt !== '' ? alt : fallbackImageName(src)}
      >
        {content}
      </PressTarget>
    );
  }
  return alt !== '' ? (
    <View style={box} accessible accessibilityRole="image" accessibilityLabel={alt}>
      {content}
    </View>
  ) : (
    <View
      style={box}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {content}
    </View>
  );
};

// What is drawn where an image could not be loaded: its alt text, which the image's own name
// already carries, so it is not announced again.
function FailedImage({ dimensions, alt, altColor }: IMGElementStateBase) {
  return (
    <View
      style={[styles.altBox, dimensions, { borderColor: altColor }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.altText, { color: altColor }]}>{alt}</Text>
    </View>
  );
}

// Only addresses an image can come from are loaded; any other scheme stands for a failed image.
function loadableImage(uri: string): boolean {
  return /^(https?:|data:image\/|blob:)/i.test(uri) || !/^[a-z][a-z0-9+.-]*:/i.test(uri.trim());
}

// The file name says which picture it is when the page gave no description.
export function fallbackImageName(src: string): string {
  const path = src.split(/[?#]/)[0] ?? '';
  const file = decodeSafely(path.slice(path.lastIndexOf('/') + 1));
  return file === '' ? 'Gambar' : `Gambar ${file}`;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The web has no image-button role; there a pressable image opens an address, as a link does.
const pressableImageRole = Platform.OS === 'web' ? 'link' : 'imagebutton';

function insideLink(tnode: TNode): boolean {
  for (let node = tnode.parent; node !== null; node = node.parent) {
    if (node.tagName === 'a' && (node.attributes.href ?? '') !== '') return true;
  }
  return false;
}

// Numbered by the list's own attributes, with markers drawn here: the library's numbering reads
// `start` as any JavaScript number, and its marker formatter never ends on Infinity.
const OrderedListRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, style, ...props }) => {
  const items = tnode.children.filter((child) => child.tagName === 'li');
  const ordinals = listOrdinals({
    start: tnode.attributes.start,
    reversed: tnode.attributes.reversed !== undefined,
    itemValues: items.map((item) => item.attributes.value),
  });
  const listStyle = listStyleFromCss(tnode.styles.webTextFlow.listStyleType);
  const markerStyle = pickMarkerStyle(tnode.styles.nativeTextFlow);
  const markers = new Map(
    items.map((item, index) => [item, listMarker(ordinals[index]!, listStyle)]),
  );
  const indent = typeof style.paddingLeft === 'number' ? style.paddingLeft : 30;
  const fontSize = typeof markerStyle.fontSize === 'number' ? markerStyle.fontSize : 14;
  const longest = Math.max(0, ...[...markers.values()].map((marker) => marker.length));
  const markerWidth = Math.max(indent, (longest + 1) * fontSize * 0.6);
  const renderChild = ({ childElement, childTnode, key }: TChildProps) => (
    <View key={key} style={styles.listItem}>
      <Text style={[styles.marker, markerStyle, { width: markerWidth }]}>
        {markers.get(childTnode) ?? ''}
      </Text>
      <View style={styles.listItemBody}>{childElement}</View>
    </View>
  );
  return (
    <TDefaultRenderer tnode={tnode} style={[style, styles.noIndent]} {...props}>
      <TChildrenRenderer tchildren={tnode.children} renderChild={renderChild} />
    </TDefaultRenderer>
  );
};

function pickMarkerStyle(text: TNode['styles']['nativeTextFlow']): TextStyle {
  const { fontSize, fontWeight, fontStyle, fontFamily, color, lineHeight } = text;
  return { fontSize, fontWeight, fontStyle, fontFamily, color, lineHeight } as TextStyle;
}

// The element that stands for a medium: a block with nothing inside.
const mediaElementModels = {
  [mediaTagName]: HTMLElementModel.fromCustomModel({
    tagName: mediaTagName,
    contentModel: HTMLContentModel.block,
  }),
};

// A screen that opens links opens media: both leave the app for an address of the content.
const MediaRenderer: CustomBlockRenderer = ({ tnode }) => {
  const { onLinkPress } = useContext(Taps);
  const width = useContentWidth();
  return <MediaCard attributes={tnode.attributes} onOpen={onLinkPress} maxWidth={width} />;
};

const renderers: CustomTagRendererRecord = {
  a: LinkRenderer,
  img: ImageRenderer,
  ol: OrderedListRenderer,
  [mediaTagName]: MediaRenderer,
};

// A page that still throws while rendering loses only its own view, never the app.
class ContainedFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const styles = StyleSheet.create({
  imageBox: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  altBox: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', justifyContent: 'center' },
  altText: { textAlign: 'center', fontStyle: 'italic' },
  listItem: { flexDirection: 'row', alignSelf: 'stretch' },
  listItemBody: { flexShrink: 1, flexGrow: 1 },
  marker: { flexShrink: 0, textAlign: 'right', paddingRight: 6 },
  noIndent: { paddingLeft: 0 },
});

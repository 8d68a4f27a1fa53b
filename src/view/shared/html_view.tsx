import {
  Document,
  Element,
  IMGElement,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  Text as DomText,
  TRenderEngineProvider,
  isDomElement,
  isDomText,
  useAmbientTRenderEngine,
  useIMGElementProps,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type RenderersProps,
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
  View,
  useWindowDimensions,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  const images = useMemo(
    () => ({ onImagePress, linksPressable: onLinkPress !== undefined }),
    [onImagePress, onLinkPress],
  );

  return (
    <ContainedFailure key={html}>
      <TRenderEngineProvider
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        ignoredDomTags={ignoredDomTags}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          <ImageTaps.Provider value={images}>
            <HtmlBlocks html={html} contentWidth={contentWidth} list={list} />
          </ImageTaps.Provider>
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </ContainedFailure>
  );
}

// Embedded players and forms cannot work here; they would only leave holes and warnings.
const ignoredDomTags = [
  'iframe',
  'video',
  'audio',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'meta',
  'link',
  // A page's <base> would re-target its links; inline SVG cannot be drawn by this renderer.
  'base',
  'svg',
];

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
  const engine = useAmbientTRenderEngine();
  const blocks = useMemo(() => splitIntoBlocks(engine.parseDocument(html)), [engine, html]);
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
  'center',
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
  const body = findBody(document);
  const groups: DomNode[][] = [];
  let inline: DomNode[] = [];
  const closeInline = () => {
    if (inline.some((node) => !(isDomText(node) && node.data.trim() === ''))) groups.push(inline);
    inline = [];
  };
  for (const node of body.children) {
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

function findBody(document: Document | Element): Element | Document {
  for (const child of document.children) {
    if (isDomElement(child) && child.tagName === 'body') return child;
  }
  return document;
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

type ImageTapSettings = { onImagePress?: (src: string) => void; linksPressable: boolean };

const ImageTaps = createContext<ImageTapSettings>({ linksPressable: false });

// An image inside a pressable link belongs to the link; elsewhere it opens on its own, when the
// screen wants image taps at all.
const ImageRenderer: CustomBlockRenderer = (props) => {
  const imageProps = useIMGElementProps(props);
  const { onImagePress, linksPressable } = useContext(ImageTaps);
  const src = props.tnode.attributes.src ?? '';
  const pressable = onImagePress !== undefined && !(linksPressable && insideLink(props.tnode));
  return (
    <IMGElement
      {...imageProps}
      containerProps={{
        ...imageProps.containerProps,
        accessibilityRole: pressable ? pressableImageRole : 'image',
      }}
      onPress={pressable ? () => onImagePress(src) : undefined}
    />
  );
};

// The web has no image-button role; there a pressable image is announced as a button.
const pressableImageRole = Platform.OS === 'web' ? 'button' : 'imagebutton';

function insideLink(tnode: TNode): boolean {
  for (let node = tnode.parent; node !== null; node = node.parent) {
    if (node.tagName === 'a' && (node.attributes.href ?? '') !== '') return true;
  }
  return false;
}

const renderers: CustomTagRendererRecord = { img: ImageRenderer };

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

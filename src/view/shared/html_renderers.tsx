import {
  HTMLContentModel,
  HTMLElementModel,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  TChildrenRenderer,
  useContentWidth,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type CustomTextualRenderer,
  type IMGElementStateBase,
  type TChildProps,
  type TNode,
} from '@native-html/render';
import type { Element } from 'domhandler';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ContainedFailure } from '@/view/shared/contained_failure';
import { DetailsRenderer, detailsModels } from '@/view/shared/html_details';
import { OrderedListRenderer, UnorderedListRenderer } from '@/view/shared/html_lists';
import { structureModels, textRoleProps, textRolesOf } from '@/view/shared/html_roles';
import { mediaTagName } from '@/view/shared/html_media';
import { MediaCard } from '@/view/shared/media_card';
import { PressTarget } from '@/view/shared/press_target';
import { TextRun, textRunTag } from '@/view/shared/text_runs';

export type TapHandlers = {
  onLinkPress?: (href: string) => void;
  onImagePress?: (src: string) => void;
};

export const TapHandlersContext = createContext<TapHandlers>({});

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
  const { onLinkPress } = useContext(TapHandlersContext);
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
  const { onImagePress, onLinkPress } = useContext(TapHandlersContext);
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

// A run of text (text_runs.ts), drawn as one text with a piece for each change of style. Each
// piece takes the style the renderer gave its probe; neighbours of one style become one piece.
const TextRunRenderer: CustomTextualRenderer = ({ TDefaultRenderer, tnode, style, ...props }) => {
  const run = tnode.domNode;
  const drawn = useMemo(
    () => (run instanceof TextRun ? drawnRun(run, tnode) : undefined),
    [run, tnode],
  );
  const textProps =
    drawn?.role === undefined
      ? props.textProps
      : { ...props.textProps, ...textRoleProps(drawn.role) };
  return (
    <TDefaultRenderer tnode={tnode} style={drawn?.style ?? style} {...props} textProps={textProps}>
      {drawn?.pieces}
    </TDefaultRenderer>
  );
};

type DrawnRun = { style?: TextStyle; pieces: ReactNode[]; role?: string };

function drawnRun(run: TextRun, tnode: TNode): DrawnRun {
  const letters = tnode.type === 'text' ? [tnode] : tnode.children.map(letterOf);
  const first = letters[0];
  const last = letters.at(-1);
  // The renderer took away the blanks at the run's edges where its neighbours end or begin one.
  const dropsOpening = run.opensBlank && first !== undefined && !textOf(first).startsWith(' ');
  const dropsClosing = run.closesBlank && last !== undefined && !textOf(last).endsWith(' ');

  const styleOf = letters.map((letter) => letter.getNativeStyles() as TextStyle);
  // Probes of the same resulting style share one key, so their pieces join.
  const keyOf = styleOf.map(styleKey);
  const frameStyle = run.frame === undefined ? undefined : styleOf[run.frame];
  const ownKey = styleKey(frameStyle ?? tnode.getNativeStyles());
  const chainRoles = run.chains.map(textRolesOf);
  // An element with a role around the whole run gives it to the run's own text: a table cell's
  // <strong> costs no text of its own.
  const outer = chainRoles[run.pieces[0]?.probe ?? -1]?.[0];
  const whole =
    outer !== undefined &&
    run.pieces.every((piece) => chainRoles[piece.probe]?.[0]?.element === outer.element);
  const rolesOf = whole ? chainRoles.map((roles) => roles.slice(1)) : chainRoles;
  // Pieces go into the innermost element with a role that is open, the text itself if none.
  const root: ReactNode[] = [];
  const open: { element: Element; role: string; pieces: ReactNode[] }[] = [];
  let drawnPieces = 0;
  const into = () => open.at(-1)?.pieces ?? root;
  let text = '';
  let key: string | undefined;
  let style: TextStyle | undefined;
  const close = () => {
    if (text === '') return;
    into().push(
      key === ownKey ? (
        text
      ) : (
        <Text key={drawnPieces++} style={style}>
          {text}
        </Text>
      ),
    );
    text = '';
  };
  const closeRoles = (kept: number) => {
    while (open.length > kept) {
      const { role, pieces } = open.pop()!;
      into().push(
        <Text key={drawnPieces++} {...textRoleProps(role)}>
          {pieces}
        </Text>,
      );
    }
  };
  run.pieces.forEach((piece, index) => {
    let pieceText = piece.text;
    if (index === 0 && dropsOpening) pieceText = pieceText.slice(1);
    if (index === run.pieces.length - 1 && dropsClosing && pieceText.endsWith(' ')) {
      pieceText = pieceText.slice(0, -1);
    }
    const roles = rolesOf[piece.probe]!;
    let kept = 0;
    while (
      kept < open.length &&
      kept < roles.length &&
      open[kept]!.element === roles[kept]!.element
    )
      kept++;
    if (kept < open.length || kept < roles.length) {
      close();
      closeRoles(kept);
      for (const role of roles.slice(kept)) open.push({ ...role, pieces: [] });
      key = undefined;
    }
    if (keyOf[piece.probe] !== key) {
      close();
      key = keyOf[piece.probe];
      style = styleOf[piece.probe];
    }
    text += pieceText;
  });
  close();
  closeRoles(0);
  return { style: frameStyle, pieces: root, role: whole ? outer.role : undefined };
}

function letterOf(probe: TNode): TNode {
  let node = probe;
  while (node.type !== 'text' && node.children[0] !== undefined) node = node.children[0];
  return node;
}

function textOf(letter: TNode): string {
  return letter.type === 'text' ? letter.data : '';
}

function styleKey(style: object): string {
  return JSON.stringify(Object.entries(style).sort(([a], [b]) => (a < b ? -1 : 1)));
}

// A screen that opens links opens media: both leave the app for an address of the content.
const MediaRenderer: CustomBlockRenderer = ({ tnode }) => {
  const { onLinkPress } = useContext(TapHandlersContext);
  const width = useContentWidth();
  return <MediaCard attributes={tnode.attributes} onOpen={onLinkPress} maxWidth={width} />;
};

// The elements this view puts in: a run of text, and the card that stands for a medium (a
// block with nothing inside); a disclosure and its summary; and the roles of the structures.
export const customModels = {
  ...structureModels,
  ...detailsModels,
  [textRunTag]: HTMLElementModel.fromCustomModel({
    tagName: textRunTag,
    contentModel: HTMLContentModel.textual,
  }),
  [mediaTagName]: HTMLElementModel.fromCustomModel({
    tagName: mediaTagName,
    contentModel: HTMLContentModel.block,
  }),
};

// A list item holds several blocks of the page (see pageItems); whatever throws while one
// of them renders still loses only that block.
const BodyRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => (
  <TDefaultRenderer tnode={tnode} {...props}>
    <TChildrenRenderer
      tchildren={tnode.children}
      renderChild={containedBlock}
      disableMarginCollapsing
    />
  </TDefaultRenderer>
);

function containedBlock({ childElement, key }: TChildProps) {
  return <ContainedFailure key={key}>{childElement}</ContainedFailure>;
}

export const renderers: CustomTagRendererRecord = {
  a: LinkRenderer,
  body: BodyRenderer,
  img: ImageRenderer,
  details: DetailsRenderer,
  ol: OrderedListRenderer,
  ul: UnorderedListRenderer,
  [textRunTag]: TextRunRenderer,
  [mediaTagName]: MediaRenderer,
};

const styles = StyleSheet.create({
  imageBox: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  altBox: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', justifyContent: 'center' },
  altText: { textAlign: 'center', fontStyle: 'italic' },
});

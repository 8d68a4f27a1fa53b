/*
 * Draws bulleted and numbered lists as rows, with a marker box on the left and the item's content
 * on the right. Both renderers work out their markers and sizes from the list's node first, then
 * hand the library's default renderer a row-building callback that it runs through the children.
 * The list's left padding moves into the marker box and is set to zero on the list itself, so the
 * two must change together. Bullets come from the library's table of list styles, while numbers
 * are computed for the whole list before a row is drawn.
 */
import {
  TChildrenRenderer,
  defaultListStyleSpecs,
  type CustomBlockRenderer,
  type ListStyleSpec,
  type TChildProps,
  type TNode,
} from '@native-html/render';
import { createElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { listMarker, listOrdinals, listStyleFromCss } from '@/view/shared/html_rules';
import { listItemProps, markerProps } from '@/view/shared/html_roles';

// The renderer's lists hold each item in a row of its own beside its marker, so the list's
// children are those rows: the row is the list item a browser tells of, and the marker is no
// text of it.

// Drawn as the renderer draws a <ul> (@native-html/render 1.0.3, ListElement and
// MarkedListItem), with the role on the row: its own rows cannot take one.
export const UnorderedListRenderer: CustomBlockRenderer = ({
  TDefaultRenderer,
  tnode,
  style,
  ...props
}) => {
  // The bullet cycles with depth: level 0 gives disc, 1 circle, 2 square, and level 3 is disc
  // again (3 % 3 = 0).
  const fallback = fallbackBullets[tnode.markers.ulNestLevel % fallbackBullets.length]!;
  const own = tnode.styles.webTextFlow.listStyleType;
  // A style name the library's table lacks gives undefined here and falls back to the bullet for
  // the depth.
  const spec = specOf(typeof own === 'string' ? own : fallback) ?? specOf(fallback)!;
  const textStyle = markerTextStyle(tnode);
  const boxStyle = { width: style.paddingLeft };
  const renderChild = ({ childElement, key, index }: TChildProps) => (
    <View key={key} style={styles.listItem} {...listItemProps}>
      {drawnMarker(spec, index + 1, boxStyle, textStyle)}
      <View style={styles.shrink}>{childElement}</View>
    </View>
  );
  // Later styles win, so the dropped margins and the zero padding must stay after the list's own
  // style.
  return (
    <TDefaultRenderer
      tnode={tnode}
      style={[style, nestedMargins(tnode), styles.markerInIndent]}
      {...props}
    >
      <TChildrenRenderer tchildren={tnode.children} renderChild={renderChild} />
    </TDefaultRenderer>
  );
};

// Numbered by the list's own attributes, with markers drawn here: the library's numbering reads
// `start` as any JavaScript number, and its marker formatter never ends on Infinity.
export const OrderedListRenderer: CustomBlockRenderer = ({
  TDefaultRenderer,
  tnode,
  style,
  ...props
}) => {
  // Only <li> children take a number. Any other child still gets a row, with an empty marker.
  const items = tnode.children.filter((child) => child.tagName === 'li');
  const ordinals = listOrdinals({
    start: tnode.attributes.start,
    reversed: tnode.attributes.reversed !== undefined,
    itemValues: items.map((item) => item.attributes.value),
  });
  const listStyle = listStyleFromCss(tnode.styles.webTextFlow.listStyleType);
  const markerStyle = pickMarkerStyle(tnode.styles.nativeTextFlow);
  // Keyed by node rather than position, because a row's index also counts children that are not
  // <li>.
  const markers = new Map(
    items.map((item, index) => [item, listMarker(ordinals[index]!, listStyle)]),
  );
  const indent = typeof style.paddingLeft === 'number' ? style.paddingLeft : 30;
  const fontSize = typeof markerStyle.fontSize === 'number' ? markerStyle.fontSize : 14;
  // The leading 0 keeps a list without items from yielding -Infinity.
  const longest = Math.max(0, ...[...markers.values()].map((marker) => marker.length));
  // Allows 0.6 of the font size per character, plus one spare. At size 14 with an indent of 30, a
  // two-character marker needs 25.2 and keeps 30, while a four-character one widens the box to 42.
  // Every row shares the width of the longest marker, so the item bodies line up.
  const markerWidth = Math.max(indent, (longest + 1) * fontSize * 0.6);
  const renderChild = ({ childElement, childTnode, key }: TChildProps) => (
    <View key={key} style={styles.orderedItem} {...listItemProps}>
      <Text style={[styles.marker, markerStyle, { width: markerWidth }]} {...markerProps}>
        {markers.get(childTnode) ?? ''}
      </Text>
      <View style={styles.orderedItemBody}>{childElement}</View>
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

const fallbackBullets = ['disc', 'circle', 'square'] as const;

function specOf(name: string): ListStyleSpec | undefined {
  return (defaultListStyleSpecs as Record<string, ListStyleSpec | undefined>)[name];
}

// As the library styles a marker's text.
function markerTextStyle(tnode: TNode): TextStyle {
  const { fontStyle, fontSize, fontWeight, fontFamily, fontVariant, color, lineHeight } = tnode
    .styles.nativeTextFlow as TextStyle;
  const picked = { fontStyle, fontSize, fontWeight, fontFamily, fontVariant, color, lineHeight };
  // Spreading an undefined value would overwrite the default below it: a missing colour would
  // erase 'black'.
  const defined = Object.fromEntries(
    Object.entries(picked).filter(([, value]) => value !== undefined),
  );
  return { ...baseMarkerText, ...defined } as TextStyle;
}

const baseMarkerText: TextStyle = {
  flexGrow: 0,
  flexShrink: 0,
  textAlign: 'right',
  alignSelf: 'flex-end',
  lineHeight: 14 * 1.3,
  fontSize: 14,
  color: 'black',
};

function drawnMarker(
  spec: ListStyleSpec,
  ordinal: number,
  boxStyle: object,
  textStyle: TextStyle,
): ReactNode {
  const counter = spec.counterStyleRenderer;
  // A textual marker is a single string; any other kind is a component, so its prefix and suffix
  // need texts of their own around it.
  if (spec.type === 'textual') {
    return (
      <View style={boxStyle} {...markerProps}>
        <Text numberOfLines={1} ellipsizeMode="clip" style={textStyle}>
          {counter.renderMarker(ordinal)}
        </Text>
      </View>
    );
  }
  const prefix = counter.renderPrefix();
  const suffix = counter.renderSuffix();
  return (
    <View style={[boxStyle, styles.symbolBox]} {...markerProps}>
      {prefix ? <Text style={textStyle}>{prefix}</Text> : null}
      {createElement(spec.Component, { ...(textStyle as object), index: ordinal } as never)}
      {suffix ? <Text style={textStyle}>{suffix}</Text> : null}
    </View>
  );
}

// A list that opens or closes an item loses the margin there, as the library's does.
function nestedMargins(tnode: TNode): object | null {
  const parent = tnode.parent;
  if (parent?.tagName !== 'li') return null;
  // Both conditions hold for a list that is its item's only child, which loses both margins. After
  // one paragraph (index 1 of 2) it loses only the bottom one.
  return {
    ...(tnode.nodeIndex === 0 ? { marginTop: 0 } : null),
    ...(tnode.nodeIndex === parent.children.length - 1 ? { marginBottom: 0 } : null),
  };
}

/**
 * Markers of numbered items must not shrink, or a long item would squeeze the computed width; the
 * bodies shrink instead, so their text wraps inside the row.
 */
const styles = StyleSheet.create({
  listItem: { flexWrap: 'nowrap', alignSelf: 'stretch', flexDirection: 'row' },
  shrink: { flexShrink: 1 },
  symbolBox: { flexDirection: 'row', justifyContent: 'flex-end' },
  markerInIndent: { position: 'relative', paddingLeft: 0 },
  orderedItem: { flexDirection: 'row', alignSelf: 'stretch' },
  orderedItemBody: { flexShrink: 1, flexGrow: 1 },
  marker: { flexShrink: 0, textAlign: 'right', paddingRight: 6 },
  noIndent: { paddingLeft: 0 },
});

import {
  HTMLContentModel,
  HTMLElementModel,
  TChildrenRenderer,
  defaultListStyleSpecs,
  type CustomBlockRenderer,
  type TNode,
  type UnitaryListStyleSpec,
} from '@native-html/render';
import { createElement, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { markerProps } from '@/view/shared/html_roles';
import { PressTarget } from '@/view/shared/press_target';

// A <details> as a browser shows it: its summary is a control that opens and closes the rest,
// and one written open starts open. The content rules put the summary first.

export const detailsModels = {
  details: HTMLElementModel.fromCustomModel({
    tagName: 'details',
    contentModel: HTMLContentModel.block,
    // React Native's types know the roles phones have; the web takes every ARIA role.
    reactNativeProps:
      Platform.OS === 'web' ? { view: { accessibilityRole: 'group' as 'none' } } : undefined,
  }),
  summary: HTMLElementModel.fromCustomModel({
    tagName: 'summary',
    contentModel: HTMLContentModel.block,
  }),
};

export const DetailsRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const [open, setOpen] = useState(tnode.attributes.open !== undefined);
  const [summary, ...content] = tnode.children;
  if (summary === undefined) return <TDefaultRenderer tnode={tnode} {...props} />;
  const toggle = () => setOpen((wasOpen) => !wasOpen);
  const triangle = defaultListStyleSpecs[open ? 'disclosure-open' : 'disclosure-closed'] as
    UnitaryListStyleSpec | undefined;
  return (
    <TDefaultRenderer tnode={tnode} {...props}>
      <PressTarget
        style={styles.summary}
        onPress={toggle}
        accessibilityRole="button"
        aria-expanded={open}
      >
        <View style={styles.triangle} {...markerProps}>
          {triangle
            ? createElement(triangle.Component, { ...markerText(summary), index: 1 })
            : null}
        </View>
        <View style={styles.summaryBody}>
          <TChildrenRenderer tchildren={[summary]} />
        </View>
      </PressTarget>
      {open ? <TChildrenRenderer tchildren={content} /> : null}
    </TDefaultRenderer>
  );
};

// The triangle takes the size and colour of the summary's text, as a browser's marker does.
function markerText(summary: TNode): { fontSize: number; color: string; lineHeight: number } {
  const { fontSize, color, lineHeight } = summary.styles.nativeTextFlow;
  const size = typeof fontSize === 'number' ? fontSize : 14;
  return {
    fontSize: size,
    color: typeof color === 'string' ? color : 'black',
    lineHeight: typeof lineHeight === 'number' ? lineHeight : size * 1.3,
  };
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'flex-start' },
  triangle: { paddingRight: 6 },
  summaryBody: { flexShrink: 1, flexGrow: 1 },
});

import type { TNode } from '@native-html/render';
import type { Element } from 'domhandler';
import { Platform } from 'react-native';

import { pieceLinks } from '@/view/shared/html_blocks';
import { defaultHTMLElementModels } from '@/view/shared/html_rules';

// What each element of a page tells assistive technology, as a browser tells it. On the web
// every structure keeps its role (react-native-web writes the role, and for a heading its level,
// into the page). Phones announce headings alone among these, by the header role the renderer
// already gives them; nothing is made up there for the others.

const onWeb = Platform.OS === 'web';

const headingTags = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

// Roles of the blocks the renderer draws as views. List items are not among them: the list
// renderers give the role to the row that holds an item's marker and its content.
const blockRoles = {
  blockquote: 'blockquote',
  dd: 'definition',
  dt: 'term',
  ol: 'list',
  p: 'paragraph',
  table: 'table',
  tbody: 'rowgroup',
  td: 'cell',
  tfoot: 'rowgroup',
  thead: 'rowgroup',
  tr: 'row',
  ul: 'list',
} as const;

// Inline elements a browser names too. Within a run of text (text_runs.ts) the run's pieces take
// these roles instead (textRolesOf). Each has a style of its own, so its text is drawn apart
// anyway; a <time>, drawn as its neighbours, would be drawn apart for its role alone, which moves
// the glyphs around it by a fraction of a pixel.
const inlineRoles = {
  code: 'code',
  del: 'deletion',
  dfn: 'term',
  em: 'emphasis',
  ins: 'insertion',
  mark: 'mark',
  strong: 'strong',
  sub: 'subscript',
  sup: 'superscript',
} as const;

const webRoles = { ...blockRoles, ...inlineRoles };

type ModelTag = keyof typeof webRoles | (typeof headingTags)[number] | 'th' | 'div';
type Model = (typeof defaultHTMLElementModels)[ModelTag];
type NativeProps = ReturnType<NonNullable<Model['getReactNativeProps']>>;
type Extend = (shape: Partial<Model>) => Model;

// React Native's types know the roles phones have; the web takes every ARIA role.
function ariaRole(role: string): Model['reactNativeProps'] {
  return { native: { accessibilityRole: role } } as Model['reactNativeProps'];
}

function extended(tag: ModelTag, shape: Partial<Model>): Model {
  const model = defaultHTMLElementModels[tag];
  return (model.extend as unknown as Extend).call(model, shape);
}

function headingModel(tag: (typeof headingTags)[number]): Model {
  const own = defaultHTMLElementModels[tag].getReactNativeProps;
  const level = Number(tag.slice(1));
  return extended(tag, {
    getReactNativeProps: (tnode, generated, element) => {
      const props = own?.(tnode, generated, element);
      return { ...props, native: { ...props?.native, 'aria-level': level } } as NativeProps;
    },
  });
}

// A header cell heads its column unless it says it heads its row.
function headerCellRole(tnode: TNode): string {
  const scope = (tnode.attributes.scope ?? '').trim().toLowerCase();
  return scope === 'row' || scope === 'rowgroup' ? 'rowheader' : 'columnheader';
}

// The blocks a long table or paragraph is cut into (html_blocks.ts) are told of as one: the
// first copy of each element owns the later ones, which stand aside.
const cutTags = new Set<string>(['table', 'thead', 'tbody', 'tfoot', 'p', 'div']);

function pieceProps(element: Element): NativeProps {
  const link = pieceLinks.get(element);
  if (link === undefined) return undefined;
  const native =
    'id' in link
      ? { accessibilityRole: 'none', nativeID: link.id }
      : { 'aria-owns': link.owns.join(' ') };
  return { native } as unknown as NativeProps;
}

function buildWebModels(): Partial<Record<ModelTag, Model>> {
  const models: Partial<Record<ModelTag, Model>> = {};
  for (const tag of headingTags) models[tag] = headingModel(tag);
  for (const [tag, role] of Object.entries(webRoles) as [keyof typeof webRoles, string][]) {
    models[tag] = extended(tag, {
      reactNativeProps: ariaRole(role),
      ...(cutTags.has(tag)
        ? { getReactNativeProps: (_tnode, _props, element) => pieceProps(element) }
        : null),
    });
  }
  models.div = extended('div', {
    getReactNativeProps: (_tnode, _props, element) => pieceProps(element),
  });
  models.th = extended('th', { getReactNativeProps: (tnode) => ariaRole(headerCellRole(tnode)) });
  return models;
}

// The element models the view adds to the renderer's: none on phones.
export const structureModels = onWeb ? buildWebModels() : {};

// Props for the row that holds a list item, and for its marker. On the web the item's role tells
// its place, and the marker is no text of it, as a browser tells it; phones have no list role,
// so there an item's number is read with it.
export const listItemProps: object = onWeb ? { accessibilityRole: 'listitem' } : {};
export const markerProps: object = onWeb ? { 'aria-hidden': true } : {};

// The elements around a piece of a run that have a role, outermost first; none on phones.
export function textRolesOf(chain: readonly Element[]): { element: Element; role: string }[] {
  if (!onWeb) return [];
  return chain.flatMap((element) => {
    const role = (inlineRoles as Record<string, string | undefined>)[element.name];
    return role === undefined ? [] : [{ element, role }];
  });
}

export function textRoleProps(role: string): object {
  return { accessibilityRole: role };
}

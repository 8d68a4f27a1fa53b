import { type ComponentType, memo, useCallback, useMemo } from 'react';

import type { IconName, Section } from '@/view/app_map';
import { contentScreen, startContent } from '@/view/shared/content_screen';
import type { BarLook } from '@/view/shared/tab_bar';
import { TabbedView, type TabEntry } from '@/view/shared/tabbed_view';

export type SectionTab = { label: string; icon?: IconName; page: ComponentType };

type Props = {
  tabs: readonly SectionTab[];
} & Pick<Section, 'scrollable' | 'labelSize' | 'pageBackground'>;

// A section destination: the decorated top bar with the section's tabs over the selected page.
export function SectionTabFrame({ tabs, scrollable, labelSize, pageBackground }: Props) {
  const bar = useMemo<BarLook>(
    () => ({ look: 'decorated', scrollable, labelSize }),
    [scrollable, labelSize],
  );
  const entries = useMemo<TabEntry[]>(
    () => tabs.map((tab) => ({ label: [tab.label], icon: tab.icon })),
    [tabs],
  );
  const renderPage = useCallback(
    (index: number) => {
      const Page = tabs[index]?.page;
      return Page ? <Page /> : null;
    },
    [tabs],
  );
  return (
    <TabbedView tabs={entries} bar={bar} pageBackground={pageBackground} renderPage={renderPage} />
  );
}

// Asks the catalogue for the section's first page, the one it opens on: called on the tap that
// opens the section, its fetch is under way while the section is built.
export function startFirstPage(section: Section): void {
  const first = section.tabs[0]?.shows;
  if (first !== undefined) startContent(first);
}

const screens = new WeakMap<Section, ComponentType>();

// The screen of a section of the app map; the same section always gives the same component, and
// each tab's page is the named screen of its row.
export function sectionScreen(section: Section): ComponentType {
  let Screen = screens.get(section);
  if (Screen === undefined) {
    const tabs = section.tabs.map((tab) => ({
      label: tab.label,
      icon: tab.icon,
      // Without props: a change of selection leaves a page that stays in view untouched.
      page: memo(contentScreen(tab.shows)),
    }));
    const { scrollable, labelSize, pageBackground } = section;
    Screen = function SectionScreen() {
      return (
        <SectionTabFrame
          tabs={tabs}
          scrollable={scrollable}
          labelSize={labelSize}
          pageBackground={pageBackground}
        />
      );
    };
    Screen.displayName = section.screen;
    screens.set(section, Screen);
  }
  return Screen;
}

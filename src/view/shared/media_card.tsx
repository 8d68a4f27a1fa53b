import { Image, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/view/icon_names';
import { ContainedFailure } from '@/view/shared/contained_failure';
import { mediumFromAttributes, type Medium } from '@/view/shared/html_media';
import { MaterialIcons } from '@/view/shared/icon';
import { PressTarget } from '@/view/shared/press_target';
import { colors, sizes } from '@/view/shared/tokens';

type MediaCardProps = {
  attributes: Record<string, string>;
  // The screen's link handler; without one the card shows the medium and opens nothing.
  onOpen?: (address: string) => void;
  // The page's width: a player's box may be wider (the classic editor sets 640 px on it), and
  // a browser's stylesheet for it caps it to the page.
  maxWidth?: number;
};

// Where a browser would play a medium: one control that opens it outside the app, showing the
// address it opens. Read as a link, as it leaves the app for the medium's own page.
export function MediaCard({ attributes, onOpen, maxWidth }: MediaCardProps) {
  const medium = mediumFromAttributes(attributes);
  if (medium === undefined) return null;
  return (
    <ContainedFailure>
      <MediaCardContent medium={medium} onOpen={onOpen} maxWidth={maxWidth} />
    </ContainedFailure>
  );
}

const kinds: Record<Medium['kind'], { icon: IconName; action: string; label: string }> = {
  video: { icon: 'smart-display', action: 'Putar video', label: 'Video' },
  audio: { icon: 'audiotrack', action: 'Putar audio', label: 'Audio' },
  embed: { icon: 'open-in-new', action: 'Buka sematan', label: 'Sematan' },
};

// The name a screen reader hears: what the card shows, in reading order, after what a tap does.
export function mediaCardName(medium: Medium, pressable = true): string {
  const { action, label } = kinds[medium.kind];
  const shown = medium.name === '' ? medium.source : `${medium.name}, ${medium.source}`;
  return `${pressable ? action : label}: ${shown}`;
}

function MediaCardContent({
  medium,
  onOpen,
  maxWidth,
}: { medium: Medium } & Omit<MediaCardProps, 'attributes'>) {
  const { icon } = kinds[medium.kind];
  const title = medium.name === '' ? medium.source : medium.name;
  const body = (
    <>
      {medium.kind === 'video' ? (
        <View style={styles.frame}>
          {medium.poster !== undefined ? (
            <Image
              source={{ uri: medium.poster }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessible={false}
            />
          ) : null}
          <View style={styles.playBadge}>
            <MaterialIcons name="play-arrow" size={sizes.icon * 1.5} color={colors.white} />
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <MaterialIcons name={icon} size={sizes.icon} color={colors.link} />
        <View style={styles.words}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.address} numberOfLines={1}>
            {medium.address}
          </Text>
        </View>
      </View>
    </>
  );
  if (onOpen === undefined) {
    return (
      <View
        style={[styles.card, { maxWidth }]}
        accessible
        accessibilityLabel={mediaCardName(medium, false)}
      >
        {body}
      </View>
    );
  }
  return (
    <PressTarget
      style={[styles.card, { maxWidth }]}
      pressedColor={colors.cardRipple}
      onPress={() => onOpen(medium.address)}
      accessibilityRole="link"
      accessibilityLabel={mediaCardName(medium)}
    >
      {body}
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginVertical: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.drawerLine,
    backgroundColor: colors.pageBackground,
    overflow: 'hidden',
  },
  frame: {
    aspectRatio: 16 / 9,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playBadge: {
    borderRadius: sizes.icon * 1.25,
    padding: sizes.icon / 4,
    backgroundColor: colors.scrim,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  words: { flexShrink: 1, flexGrow: 1 },
  title: { color: colors.link, fontSize: 15 },
  address: { color: colors.dateOnDetail, fontSize: 13, marginTop: 2 },
});

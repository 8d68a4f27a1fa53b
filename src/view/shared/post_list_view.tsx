import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PostModel } from '@/model/post_model';
import type { PostMap, RootStackParamList } from '@/navigation';
import { homeFeed, type PostListContent } from '@/view/app_map';
import { usePalette } from '@/view/shared/contrast';
import { MaterialIcons } from '@/view/shared/icon';
import { LoadingIndicator } from '@/view/shared/loading_indicator';
import { PressTarget } from '@/view/shared/press_target';
import { colors, sizes } from '@/view/shared/tokens';
import { postTitleText } from '@/view/shared/title_text';
import { usePending } from '@/view/shared/use_pending';
import { afterPaint } from '@/view/shared/web_timing';

type Layout = PostListContent['layout'];

// A post list of the app map; "beranda" is the Home feed.
export type PostListSource = PostListContent | 'beranda';

// Asks the catalogue on every render; the catalogue shares one fetch, and the shown list stays on
// screen while a rebuild's new result settles.
export function PostListView({ source }: { source: PostListSource }) {
  const { source: getter, layout } = source === 'beranda' ? homeFeed : source;
  const pending = usePending<readonly PostModel[]>(getter());

  if (pending.state === 'waiting') return <LoadingIndicator placement="centre" size="large" />;
  return <PostCards posts={pending.value} layout={layout} />;
}

// The card's tap hands over exactly this map, in this order.
export function postMap(title: string, image: string, date: string, content: string): PostMap {
  return { name: title, image, date, content };
}

// Virtualised: only the cards in view and a small window around them are mounted. Cards come in
// batches of four after the first screenful: a batch is one task, rendered and committed at once,
// and four keep it short enough for a slow phone to answer a tap in between.
function PostCards({ posts, layout }: { posts: readonly PostModel[]; layout: Layout }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The post is pushed after the frame that answers the tap: the card's Interaction to Next Paint.
  const open = useCallback(
    (post: PostMap) => afterPaint(() => navigation.push('PostView', { post })),
    [navigation],
  );
  const grid = useGridSizes();

  const renderItem: ListRenderItem<PostModel> = useCallback(
    ({ item }) =>
      layout === 'grid' ? (
        <GridCard record={item} onOpen={open} sizes={grid} />
      ) : (
        <ListCard record={item} onOpen={open} />
      ),
    [layout, open, grid],
  );

  return (
    <FlatList
      key={layout}
      data={posts}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={layout === 'grid' ? 2 : 1}
      initialNumToRender={layout === 'grid' ? 6 : 10}
      maxToRenderPerBatch={4}
      windowSize={5}
      style={styles.list}
    />
  );
}

// The grid's cells are square, and grow when the reader's text size needs more: the text box is
// 80 high at the default size and scales with the text in it. Only a change of window size or text
// size renders the cards again.
function useGridSizes() {
  const { width, fontScale } = useWindowDimensions();
  return useMemo(
    () => ({ cell: { minHeight: width / 2 }, text: { minHeight: 80 * fontScale } }),
    [width, fontScale],
  );
}

type GridSizes = ReturnType<typeof useGridSizes>;

type CardProps = { record: PostModel; onOpen: (post: PostMap) => void };

const ListCard = memo(function ListCard({ record, onOpen }: CardProps) {
  const title = postTitleText(record.title);
  const palette = usePalette();
  return (
    <Card
      record={record}
      onOpen={onOpen}
      name={cardName(title, record.date, readMore)}
      style={styles.listCard}
    >
      <View style={styles.listRow}>
        <View style={styles.listText}>
          <TwoLines style={styles.listTitle}>{title}</TwoLines>
          <Text>{record.date}</Text>
        </View>
        <View style={styles.readMoreBox}>
          <Text style={{ color: palette.readMore }}>{readMore}</Text>
        </View>
      </View>
    </Card>
  );
});

const GridCard = memo(function GridCard({
  record,
  onOpen,
  sizes: grid,
}: CardProps & { sizes: GridSizes }) {
  const title = postTitleText(record.title);
  return (
    <View style={[styles.cell, grid.cell]}>
      <Card
        record={record}
        onOpen={onOpen}
        name={cardName(title, record.date)}
        style={styles.gridCard}
      >
        <View style={styles.gridRow}>
          <View style={[styles.gridText, grid.text]}>
            <TwoLines style={styles.gridTitle}>{title}</TwoLines>
            <Text>{record.date}</Text>
          </View>
          <View style={styles.chevron} aria-hidden>
            <MaterialIcons name="keyboard-arrow-right" size={sizes.icon} color={colors.black} />
          </View>
        </View>
      </Card>
    </View>
  );
});

function Card({
  record,
  onOpen,
  name,
  style,
  children,
}: CardProps & { name: string; style: object; children: React.ReactNode }) {
  // Built with the card and never changed: a second tap opens a second screen from the same map.
  const post = postMap(record.title, record.image, record.date, record.content);
  return (
    <View style={[styles.card, style]}>
      <PressTarget
        style={styles.cardTarget}
        onPress={() => onOpen(post)}
        android_ripple={{ color: colors.cardRipple }}
        accessibilityRole="button"
        // Phones read this label; in the browser the card is named by its own texts, in order, so
        // that the name holds exactly what is shown, as voice control matches it.
        accessibilityLabel={Platform.OS === 'web' ? undefined : name}
      >
        {children}
      </PressTarget>
    </View>
  );
}

// At most two lines, the rest cut off without an ellipsis. The browser's line clamp always draws
// one, so there the text clips itself at two of its own lines: measured in lines, not pixels, the
// clip follows a browser's text zoom as the phones' line count follows their font scale.
function TwoLines({ style, children }: { style: TitleStyle; children: string }) {
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={2} ellipsizeMode="clip">
        {children}
      </Text>
    );
  }
  return <Text style={[style, webTwoLines]}>{children}</Text>;
}

// CSS's `lh` is its own line height; React Native's types know only numbers and percentages.
const webTwoLines = {
  maxHeight: '2lh' as unknown as number,
  overflow: 'hidden',
  alignSelf: 'stretch',
} as const;

const readMore = 'Read More';

// One control, named by what it shows in reading order; an empty line adds nothing.
export function cardName(...shown: string[]): string {
  return shown.filter((part) => part !== '').join(', ');
}

type TitleStyle = { fontWeight: '700'; fontSize: number; lineHeight: number };

function keyOf(record: PostModel): string {
  return record.id;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  card: {
    margin: 7,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.22,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  cardTarget: { flex: 1, justifyContent: 'center' },
  listCard: {},
  listRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  listText: { flexBasis: '62.5%', flexGrow: 0, flexShrink: 0, alignItems: 'flex-start' },
  listTitle: { fontWeight: '700', fontSize: 15, lineHeight: 20 },
  readMoreBox: { maxWidth: '37.5%', backgroundColor: colors.white },
  cell: { width: '50%' },
  gridCard: { flexGrow: 1 },
  gridRow: { flexDirection: 'row', alignItems: 'center' },
  gridText: { flex: 20, justifyContent: 'center', alignItems: 'flex-start' },
  gridTitle: { fontWeight: '700', fontSize: 16, lineHeight: 21 },
  chevron: { flex: 3, alignItems: 'center' },
});

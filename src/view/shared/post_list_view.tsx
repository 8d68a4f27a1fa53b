import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PostData } from '@/databases/post_data';
import type { PostMap, RootStackParamList } from '@/navigation';
import { MaterialIcons } from '@/view/shared/icon';
import { colors } from '@/view/shared/tokens';
import { postTitleText } from '@/view/shared/title_text';
import { usePending } from '@/view/shared/use_pending';

// What a card reads of a post record (HomeModel and PostModel share this shape).
type PostRecord = {
  readonly title: string;
  readonly image: string;
  readonly date: string;
  readonly content: string;
};

type Layout = 'list' | 'grid';

// Every post list of the app: its catalogue source and how its cards are laid out.
export const postLists = {
  beranda: { getter: () => PostData.getBeranda(), layout: 'grid' },
  audioVideo: { getter: () => PostData.getAudioVideo(), layout: 'list' },
  tools: { getter: () => PostData.getTools(), layout: 'list' },
  highlight: { getter: () => PostData.getHighlight(), layout: 'list' },
  produk: { getter: () => PostData.getProduk(), layout: 'list' },
  informasi: { getter: () => PostData.getInformasi(), layout: 'list' },
} as const satisfies Record<
  string,
  { getter: () => Promise<readonly PostRecord[]>; layout: Layout }
>;

export type PostListSource = keyof typeof postLists;

// Asks the catalogue on every render; the catalogue shares one fetch, and the shown list stays on
// screen while a rebuild's new result settles.
export function PostListView({ source }: { source: PostListSource }) {
  const { getter, layout } = postLists[source];
  const pending = usePending<readonly PostRecord[]>(getter());

  if (pending.state === 'waiting') {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return <PostCards posts={pending.value} layout={layout} />;
}

// The card's tap hands over exactly this map, in this order.
export function postMap(title: string, image: string, date: string, content: string): PostMap {
  return { name: title, image, date, content };
}

// Virtualised: only the cards in view and a small window around them are mounted.
function PostCards({ posts, layout }: { posts: readonly PostRecord[]; layout: Layout }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const open = useCallback((post: PostMap) => navigation.push('PostView', { post }), [navigation]);
  const [listRef, onScroll] = useScrollRestore();

  const renderItem: ListRenderItem<PostRecord> = useCallback(
    ({ item }) =>
      layout === 'grid' ? (
        <GridCard record={item} onOpen={open} />
      ) : (
        <ListCard record={item} onOpen={open} />
      ),
    [layout, open],
  );

  return (
    <FlatList
      key={layout}
      data={posts}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={layout === 'grid' ? 2 : 1}
      initialNumToRender={layout === 'grid' ? 6 : 10}
      maxToRenderPerBatch={8}
      windowSize={5}
      style={styles.list}
      ref={listRef}
      onScroll={onScroll}
      scrollEventThrottle={100}
    />
  );
}

// The browser's stack hides covered screens with display: none, which throws their scroll offset
// away; the offset is kept here and put back when the list is on top again. Phones keep it anyway.
function useScrollRestore() {
  const ref = useRef<FlatList<PostRecord>>(null);
  const offset = useRef(0);
  const focused = useRef(true);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (Platform.OS === 'web' && offset.current > 0) {
        ref.current?.scrollToOffset({ offset: offset.current, animated: false });
      }
      return () => {
        focused.current = false;
      };
    }, []),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (focused.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return [ref, onScroll] as const;
}

type CardProps = { record: PostRecord; onOpen: (post: PostMap) => void };

const ListCard = memo(function ListCard({ record, onOpen }: CardProps) {
  const title = postTitleText(record.title);
  return (
    <Card record={record} onOpen={onOpen} title={title} style={styles.listCard}>
      <View style={styles.listRow}>
        <View style={styles.listText}>
          <TwoLines style={styles.listTitle}>{title}</TwoLines>
          <Text>{record.date}</Text>
        </View>
        <View style={styles.readMoreBox}>
          <Text style={styles.readMore}>Read More</Text>
        </View>
      </View>
    </Card>
  );
});

const GridCard = memo(function GridCard({ record, onOpen }: CardProps) {
  const title = postTitleText(record.title);
  return (
    <View style={styles.cell}>
      <Card record={record} onOpen={onOpen} title={title} style={styles.gridCard}>
        <View style={styles.gridRow}>
          <View style={styles.gridText}>
            <TwoLines style={styles.gridTitle}>{title}</TwoLines>
            <Text>{record.date}</Text>
          </View>
          <View style={styles.chevron}>
            <MaterialIcons name="keyboard-arrow-right" size={24} color={colors.black} />
          </View>
        </View>
      </Card>
    </View>
  );
});

function Card({
  record,
  onOpen,
  title,
  style,
  children,
}: CardProps & { title: string; style: object; children: React.ReactNode }) {
  // Built with the card and never changed: a second tap opens a second screen from the same map.
  const post = postMap(record.title, record.image, record.date, record.content);
  return (
    <View style={[styles.card, style]}>
      <Pressable
        style={styles.cardTarget}
        onPress={() => onOpen(post)}
        android_ripple={{ color: colors.cardRipple }}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        {children}
      </Pressable>
    </View>
  );
}

// At most two lines, the rest cut off without an ellipsis. The browser's line clamp always draws
// one, so there the text is clipped by a box two lines high instead.
function TwoLines({ style, children }: { style: TitleStyle; children: string }) {
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={2} ellipsizeMode="clip">
        {children}
      </Text>
    );
  }
  return (
    <View style={[styles.clip, { maxHeight: 2 * style.lineHeight }]}>
      <Text style={style}>{children}</Text>
    </View>
  );
}

type TitleStyle = { fontWeight: '700'; fontSize: number; lineHeight: number };

function keyOf(_record: PostRecord, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  readMore: { color: colors.readMore },
  cell: { width: '50%', aspectRatio: 1 },
  gridCard: { flex: 1 },
  gridRow: { flexDirection: 'row', alignItems: 'center' },
  gridText: { flex: 20, height: 80, justifyContent: 'center', alignItems: 'flex-start' },
  gridTitle: { fontWeight: '700', fontSize: 16, lineHeight: 21 },
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  chevron: { flex: 3, alignItems: 'center' },
});

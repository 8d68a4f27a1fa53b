import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PostMap, RootStackParamList } from '@/navigation';
import { HtmlView, type HtmlListOptions } from '@/view/shared/html_view';
import { openLinkDetached } from '@/view/shared/open_link';
import { postTitleText } from '@/view/shared/title_text';
import { colors, linkStyle } from '@/view/shared/tokens';

export const postViewTitle = 'Detail Post';

// Reads its post from the route, so any stack that pushes 'PostView' with a post can host it.
export function PostViewScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PostView'>>();
  return <PostView post={route.params.post} />;
}

// One post in full. Title and date scroll away with the body.
export function PostView({ post }: { post: PostMap }) {
  const list = useMemo<HtmlListOptions>(
    () => ({ contentContainerStyle: styles.content, header: <PostHeading post={post} /> }),
    [post],
  );
  return (
    <HtmlView
      html={post.content}
      baseStyle={bodyStyle}
      linkStyle={linkStyle}
      onLinkPress={openLinkDetached}
      onImagePress={openLinkDetached}
      horizontalInset={20}
      list={list}
    />
  );
}

function PostHeading({ post }: { post: PostMap }) {
  return (
    <View>
      <Text style={styles.title}>{postTitleText(post.name)}</Text>
      <Text style={styles.date}>{'Posted on : ' + post.date}</Text>
      <View style={styles.gap} />
    </View>
  );
}

const bodyStyle = { fontSize: 14 };

const styles = StyleSheet.create({
  content: { margin: 10, alignItems: 'stretch' },
  title: { fontWeight: '700', fontSize: 30 },
  date: { color: colors.dateOnDetail },
  gap: { height: 10 },
});

import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PostMap, RootStackParamList } from '@/navigation';
import { usePalette } from '@/view/shared/contrast';
import { headingProps } from '@/view/shared/heading_props';
import { HtmlBodyView } from '@/view/shared/html_body_view';
import { postTitleText } from '@/view/shared/title_text';
import type { Pending } from '@/view/shared/use_pending';

export const postViewTitle = 'Detail Post';

// Reads its post from the route, so any stack that pushes 'PostView' with a post can host it.
export function PostViewScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PostView'>>();
  return <PostView post={route.params.post} />;
}

// One post in full. Title and date scroll away with the body.
export function PostView({ post }: { post: PostMap }) {
  const header = useMemo(() => <PostHeading post={post} />, [post]);
  const body = useMemo<Pending<string>>(() => ({ state: 'shown', value: post.content }), [post]);
  return (
    <HtmlBodyView
      pending={body}
      layout="post"
      taps="links and images"
      baseStyle={bodyStyle}
      header={header}
    />
  );
}

function PostHeading({ post }: { post: PostMap }) {
  const palette = usePalette();
  return (
    <View>
      {/* The screen's own title, in the app bar, is the first level. */}
      <Text style={styles.title} {...headingProps(2)}>
        {postTitleText(post.name)}
      </Text>
      <Text style={{ color: palette.dateOnDetail }}>{'Posted on : ' + post.date}</Text>
      <View style={styles.gap} />
    </View>
  );
}

const bodyStyle = { fontSize: 14 };

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 30 },
  gap: { height: 10 },
});

import type { DrawerScreen } from '@/view/app_map';

// The one root stack. HomePage stays at its bottom; everything else is pushed over it.

// What a post card hands to the detail screen.
export type PostMap = { name: string; image: string; date: string; content: string };

export type RootStackParamList = {
  SplashScreen: undefined;
  HomePage: undefined;
  PostView: { post: PostMap };
} & Record<DrawerScreen, undefined>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import { MyApp } from '@/my_app';

export function main(): void {
  // On the web the page already shows the splash (scripts/build_web.mjs), so the first render
  // need not be one long task: as a transition React builds it in slices between which the
  // browser stays responsive.
  if (Platform.OS === 'web') startTransition(() => registerRootComponent(MyApp));
  else registerRootComponent(MyApp);
}

import { registerRootComponent } from 'expo';

import { MyApp } from '@/my_app';
import { inSlices } from '@/view/shared/web_timing';

export function main(): void {
  // The page already shows the splash (public/index.html), so the first render need not be one
  // long task. Buys Lighthouse's Total Blocking Time of a cold load.
  inSlices(() => registerRootComponent(MyApp));
}

import { BackHandler, Platform } from 'react-native';

import { exitProcess } from '../../../modules/process-exit';

// The one way the app ends itself. Android ends the process with status 0 through our native
// module (finishing the activity alone can leave the process alive); where the module is not
// built in, as in Expo Go, finishing the activity is the fallback. iOS offers no sanctioned way to
// quit, so the button leaves the app as it is there; a browser closes the tab only when a script
// opened it, which is the most a page may do.
export function closeApp(): void {
  if (Platform.OS === 'android') {
    if (!exitProcess(0)) BackHandler.exitApp();
  } else if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.close();
  }
}

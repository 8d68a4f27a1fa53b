import { requireOptionalNativeModule } from 'expo';

type ProcessExitModule = { exit(status: number): Promise<void> };

// Android only: iOS has no sanctioned way for an app to quit itself, and the web and Jest have
// no process of ours to end. There the module is absent.
const native = requireOptionalNativeModule<ProcessExitModule>('ProcessExit');

/**
 * Ends the app process with `status` where the platform allows it (Android). Answers whether an
 * exit was requested, so that the caller can fall back elsewhere.
 */
export function exitProcess(status = 0): boolean {
  if (!native) return false;
  void native.exit(status);
  return true;
}

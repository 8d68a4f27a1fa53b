import { Linking, Platform } from 'react-native';

// HTML from the site is outside input: only these schemes ever reach the URL opener. In the web
// build a `javascript:` address handed to the opener would run in the app's own origin.
const openableAddress = /^(https?:\/\/[^\s/?#]|mailto:|tel:)/i;

// Opens an address in the device's default way, when the opener says it can.
export async function openLink(address: string): Promise<void> {
  if (!openableAddress.test(address) || !(await Linking.canOpenURL(address))) {
    throw new Error('Could not launch ' + address);
  }
  if (Platform.OS === 'web' && /^tel:/i.test(address)) {
    // react-native-web sends tel: through the app's own window (location = address), which
    // leaves the app mid-navigation: its history stops working. A new window, like mailto:.
    window.open(address, '_blank', 'noopener');
    return;
  }
  await Linking.openURL(address);
}

// For tap handlers: nobody waits for a tap, and a refused address is no fault of the app, so the
// failure ends here instead of surfacing as an unhandled rejection.
export function openLinkDetached(address: string): void {
  openLink(address).catch(() => {});
}

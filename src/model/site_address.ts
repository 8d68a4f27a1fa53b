import demoSite from './demo_site.json';

// The bundled demo site (`npm start`); a real deployment sets EXPO_PUBLIC_SITE_URL at build time.
// The app config and the web build read the same file.
export const demoSiteAddress = demoSite.address;

export function normaliseSiteAddress(value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  return (trimmed === '' ? demoSiteAddress : trimmed).replace(/\/+$/, '');
}

// A build setting: Expo inlines the variable into the bundle when it is written out in full.
export const siteBaseAddress = normaliseSiteAddress(process.env.EXPO_PUBLIC_SITE_URL);

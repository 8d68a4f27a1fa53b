// The content service as a build of the app for one site address has it. The address is a build
// setting that the service reads when its modules load, so each call loads them anew with the
// setting in place, and every catalogue source starts out not started, as in a new run.
export type Service = typeof import('@/databases/post_data') &
  typeof import('@/databases/about_data') &
  typeof import('@/databases/anggota_data') &
  typeof import('@/databases/informasi_data') &
  typeof import('@/databases/partner_data') &
  typeof import('@/databases/poster_data') &
  typeof import('@/databases/topic_of_riset_data') &
  typeof import('@/model/charset') &
  typeof import('@/model/errors') &
  typeof import('@/model/home_model') &
  typeof import('@/model/post_model') &
  typeof import('@/model/about_model') &
  typeof import('@/model/anggota_model') &
  typeof import('@/model/informasi_model') &
  typeof import('@/model/partner_model') &
  typeof import('@/model/poster_model') &
  typeof import('@/model/topic_of_riset_model') &
  typeof import('@/model/site_request');

// `siteAddress` undefined: a build without the setting.
export function freshService(siteAddress: string | undefined): Service {
  const saved = process.env.EXPO_PUBLIC_SITE_URL;
  setSiteAddress(siteAddress);
  let service: Service | undefined;
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      service = {
        ...require('@/databases/post_data'),
        ...require('@/databases/about_data'),
        ...require('@/databases/anggota_data'),
        ...require('@/databases/informasi_data'),
        ...require('@/databases/partner_data'),
        ...require('@/databases/poster_data'),
        ...require('@/databases/topic_of_riset_data'),
        ...require('@/model/charset'),
        ...require('@/model/errors'),
        ...require('@/model/home_model'),
        ...require('@/model/post_model'),
        ...require('@/model/about_model'),
        ...require('@/model/anggota_model'),
        ...require('@/model/informasi_model'),
        ...require('@/model/partner_model'),
        ...require('@/model/poster_model'),
        ...require('@/model/topic_of_riset_model'),
        ...require('@/model/site_request'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    setSiteAddress(saved);
  }
  return service!;
}

function setSiteAddress(address: string | undefined): void {
  if (address === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
  else process.env.EXPO_PUBLIC_SITE_URL = address;
}

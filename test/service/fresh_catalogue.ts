// The service's modules loaded anew, so that every test starts with no source started.
export type Catalogue = typeof import('@/databases/post_data') &
  typeof import('@/databases/about_data') &
  typeof import('@/databases/anggota_data') &
  typeof import('@/databases/informasi_data') &
  typeof import('@/databases/partner_data') &
  typeof import('@/databases/poster_data') &
  typeof import('@/databases/topic_of_riset_data') &
  typeof import('@/model/errors') &
  typeof import('@/model/home_model') &
  typeof import('@/model/post_model');

// A catalogue as a new run of the app has it: every source not started.
export function freshCatalogue(): Catalogue {
  let catalogue: Catalogue | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    catalogue = {
      ...require('@/databases/post_data'),
      ...require('@/databases/about_data'),
      ...require('@/databases/anggota_data'),
      ...require('@/databases/informasi_data'),
      ...require('@/databases/partner_data'),
      ...require('@/databases/poster_data'),
      ...require('@/databases/topic_of_riset_data'),
      ...require('@/model/errors'),
      ...require('@/model/home_model'),
      ...require('@/model/post_model'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return catalogue!;
}

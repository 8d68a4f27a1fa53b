import { decodeBody } from './charset';
import { LoadFailure } from './errors';
import { siteBaseAddress } from './site_address';

// The three addresses the app ever requests. Numbers and slugs go in as they are, unescaped.
export function latestPostsAddress(perPage: number): string {
  return siteBaseAddress + '/wp-json/wp/v2/posts?per_page=' + perPage;
}

export function categoryPostsAddress(category: number, perPage: number): string {
  return (
    siteBaseAddress + '/wp-json/wp/v2/posts?categories=' + category + '&_embed&per_page=' + perPage
  );
}

export function pageAddress(slug: string): string {
  return siteBaseAddress + '/wp-json/wp/v2/pages?slug=' + slug;
}

// One GET without headers of our own. Errors of the HTTP client and of the JSON reader reach the
// caller as they are; only a status other than 200 becomes the load failure.
export async function requestJson(address: string): Promise<unknown> {
  const response = await fetch(address);
  if (response.status !== 200) {
    // The body of a failed answer is never read; discarding it frees the connection, and a
    // failure to discard changes nothing about the outcome.
    response.body?.cancel().catch(() => undefined);
    throw new LoadFailure();
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeAnswer(bytes, response.headers.get('content-type'));
}

// Pure, so that the decoding of saved answers can be tested and measured without a server.
export function decodeAnswer(bytes: Uint8Array, contentType: string | null): unknown {
  return JSON.parse(decodeBody(bytes, contentType));
}

import { describeJson, isJsonObject, objectMember } from './json_members';
import { pageAddress, requestJson } from './site_request';

// The body HTML of the first page in a pages-by-slug answer.
export function readPageText(value: unknown): string {
  if (!Array.isArray(value)) {
    throw new TypeError(`The page answer must be an array, but is ${describeJson(value)}`);
  }
  if (value.length === 0) {
    throw new RangeError('The page answer is empty: no element at index 0');
  }
  const page: unknown = value[0];
  if (!isJsonObject(page)) {
    throw new TypeError(`page 0 must be an object, but is ${describeJson(page)}`);
  }
  const rendered = objectMember(page, 'content', 'page 0').rendered;
  if (typeof rendered === 'string') return rendered;
  // Not sent by the site; a number, boolean, object or array shows as its JSON text.
  return rendered === undefined || rendered === null ? 'null' : JSON.stringify(rendered);
}

// The one page fetch: every section's page model (AboutModel.getAbout and the others) is this
// operation under its section's name.
export async function fetchPageText(slug: string): Promise<string> {
  return readPageText(await requestJson(pageAddress(slug)));
}

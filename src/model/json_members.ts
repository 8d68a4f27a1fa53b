// Readers for members of decoded JSON that fail with a TypeError naming the member.

export type JsonObject = { readonly [key: string]: unknown };

/**
 * Null and arrays need their own tests, since typeof calls both "object".
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Words a value's type for the error messages; null and arrays are tested before typeof would call
 * them objects.
 */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * A title missing from the fourth post reads: post 3: member "title" must be an object, but is
 * missing.
 */
export function objectMember(owner: JsonObject, key: string, where: string): JsonObject {
  const value = owner[key];
  if (!isJsonObject(value)) {
    throw new TypeError(
      `${where}: member "${key}" must be an object, but is ${describeJson(value)}`,
    );
  }
  return value;
}

/**
 * An empty string passes; numbers are rejected, not converted.
 */
export function stringMember(owner: JsonObject, key: string, where: string): string {
  const value = owner[key];
  if (typeof value !== 'string') {
    throw new TypeError(
      `${where}: member "${key}" must be a string, but is ${describeJson(value)}`,
    );
  }
  return value;
}

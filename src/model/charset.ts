// Turns the bytes of an answer body into text by the charset its content-type header names.
// JSON is UTF-8 (RFC 8259) and application/json defines no charset parameter, so an unlabelled
// body, or one labelled with a set we do not know, is read as UTF-8. The three sets we know are
// honoured exactly, and bytes that are not valid in the named set fail instead of being replaced.

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Thrown when the body's bytes are not valid in the charset the answer names.
export class CharsetError extends TypeError {
  constructor(
    readonly charset: Charset,
    readonly offset: number,
  ) {
    super(`The answer body is not valid ${charset} (byte ${offset})`);
    this.name = 'CharsetError';
  }
}

// The IANA registry's names and aliases of the three sets, in lower case.
const knownCharsets: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['us-ascii', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
]);

// The charset a content-type header value names; UTF-8 when it names none or one we do not know.
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'utf-8';
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return knownCharsets.get(value.toLowerCase()) ?? 'utf-8';
  }
  return 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

// Hermes may have no TextDecoder; where one exists (browsers, Node, Expo's own) it is much faster.
const nativeDecoder = makeNativeDecoder();

function makeNativeDecoder(): TextDecoder | null {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
  } catch {
    return null;
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (nativeDecoder === null) return decodeUtf8Strict(bytes);
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    // The native error does not say where; find the offending byte for the message.
    return decodeUtf8Strict(bytes);
  }
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) throw new CharsetError('us-ascii', i);
  }
  return decodeLatin1(bytes);
}

// Each byte is the code point of the same value (not windows-1252, which WHATWG calls latin1).
export function decodeLatin1(bytes: Uint8Array): string {
  return charCodesToString(bytes, bytes.length);
}

// A strict UTF-8 decoder for engines without TextDecoder: it rejects overlong forms, surrogates,
// code points above U+10FFFF and cut-off sequences, and drops a leading byte order mark as
// TextDecoder does.
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const length = bytes.length;
  // Never more UTF-16 units than bytes: 1, 2 and 3 bytes make one unit, 4 bytes make two.
  const units = new Uint16Array(length);
  let count = 0;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < length) {
    const first = bytes[i] as number;
    if (first < 0x80) {
      units[count++] = first;
      i += 1;
      continue;
    }
    let needed: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      point = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      point = first & 0x0f;
      if (first === 0xe0) lower = 0xa0; // overlong
      if (first === 0xed) upper = 0x9f; // surrogates
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      point = first & 0x07;
      if (first === 0xf0) lower = 0x90; // overlong
      if (first === 0xf4) upper = 0x8f; // above U+10FFFF
    } else {
      throw new CharsetError('utf-8', i);
    }
    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < lower || next > upper) throw new CharsetError('utf-8', i);
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units[count++] = 0xd800 | (point >> 10);
      units[count++] = 0xdc00 | (point & 0x3ff);
    } else {
      units[count++] = point;
    }
    i += needed + 1;
  }
  return charCodesToString(units, count);
}

// fromCharCode takes its codes as arguments, so go in slices that stay below engines' limits.
const slice = 8192;

function charCodesToString(codes: Uint8Array | Uint16Array, count: number): string {
  const parts: string[] = [];
  for (let start = 0; start < count; start += slice) {
    const part = codes.subarray(start, Math.min(start + slice, count));
    parts.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return parts.join('');
}

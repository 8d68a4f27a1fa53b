// Just enough of a TrueType reader to compare fonts by what they draw: the character map and the
// decoded outlines of the glyf table (glyph numbers and byte layout differ between a font and
// its subsets, the points do not).

export type Point = [x: number, y: number, onCurve: boolean];

/**
 * A glyph number from glyphOf feeds outline and advanceOf, and means something only within the
 * font it came from.
 */
export type TrueTypeFont = {
  /** Every character the font maps, ascending. */
  characters: number[];
  /**
   * Undefined means that the font has no mapping for the character.
   */
  glyphOf(character: number): number | undefined;
  /** Contours of points in font units, composite glyphs flattened. */
  outline(glyph: number): Point[][];
  advanceOf(glyph: number): number;
};

/**
 * Cuts the file into views by table tag, then answers from them. The views share the caller's
 * memory, so the buffer must stay unchanged while the result is in use. Outlines are decoded anew
 * on each call.
 */
export function readTrueType(font: Buffer): TrueTypeFont {
  if (font.readUInt32BE(0) !== 0x00010000) throw new Error('not a TrueType font');
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // Records of 16 bytes follow a 12-byte header: record 1 starts at 28, with its offset at 36
    // and its length at 40.
    const record = 12 + 16 * i;
    const offset = font.readUInt32BE(record + 8);
    tables.set(
      font.toString('latin1', record, record + 4),
      font.subarray(offset, offset + font.readUInt32BE(record + 12)),
    );
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`no ${tag} table`);
    return found;
  };

  const characterMap = readCharacterMap(table('cmap'));
  const head = table('head');
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  const glyphCount = table('maxp').readUInt16BE(4);
  const glyphData = (glyph: number) => {
    if (glyph >= glyphCount) throw new Error(`glyph ${glyph} out of range`);
    // The entry after a glyph's own marks its end. Short entries hold half the byte offset: 10 and
    // 25 mean bytes 20 to 50.
    const [start, end] = longOffsets
      ? [loca.readUInt32BE(4 * glyph), loca.readUInt32BE(4 * glyph + 4)]
      : [2 * loca.readUInt16BE(2 * glyph), 2 * loca.readUInt16BE(2 * glyph + 2)];
    return glyf.subarray(start, end);
  };
  const metricCount = table('hhea').readUInt16BE(34);
  const hmtx = table('hmtx');

  const outline = (glyph: number): Point[][] => {
    const data = glyphData(glyph);
    // A glyph that draws nothing, such as a space, has no header to read.
    if (data.length === 0) return [];
    const contours = data.readInt16BE(0);
    // A negative contour count marks a composite glyph, whose parts come back through this same
    // function and so may be composites themselves.
    return contours >= 0 ? simpleOutline(data, contours) : compositeOutline(data, outline);
  };

  return {
    characters: [...characterMap.keys()].sort((a, b) => a - b),
    glyphOf: (character) => characterMap.get(character),
    outline,
    // Glyphs past the last metric share its advance: with 3 metrics, glyph 7 reads at byte 8.
    advanceOf: (glyph) => hmtx.readUInt16BE(4 * Math.min(glyph, metricCount - 1)),
  };
}

/**
 * Prefers format 12, which also reaches characters above 0xFFFF that format 4 cannot hold.
 */
function readCharacterMap(cmap: Buffer): Map<number, number> {
  const subtables = new Map<number, Buffer>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const subtable = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    subtables.set(subtable.readUInt16BE(0), subtable);
  }
  const map = new Map<number, number>();
  const format12 = subtables.get(12);
  const format4 = subtables.get(4);
  if (format12) {
    for (let i = 0; i < format12.readUInt32BE(12); i++) {
      const group = 16 + 12 * i;
      const first = format12.readUInt32BE(group);
      const last = format12.readUInt32BE(group + 4);
      const glyph = format12.readUInt32BE(group + 8);
      for (let c = first; c <= last; c++) map.set(c, glyph + c - first);
    }
  } else if (format4) {
    // The field stores twice the segment count. Four parallel arrays follow, with two padding
    // bytes between the ends and the starts.
    const segments = format4.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = format4.readUInt16BE(ends + 2 * s);
      const start = format4.readUInt16BE(starts + 2 * s);
      const delta = format4.readInt16BE(deltas + 2 * s);
      const rangeOffset = format4.readUInt16BE(rangeOffsets + 2 * s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        // The mask wraps the sum to 16 bits: character 65 with delta -60 gives glyph 5.
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          // The range offset counts from its own place in the array, so that position is part of
          // the address.
          const raw = format4.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        // Glyph 0 is the missing-glyph shape, so the character counts as unmapped.
        if (glyph !== 0) map.set(c, glyph);
      }
    }
  } else {
    throw new Error('no character map of format 4 or 12');
  }
  return map;
}

function simpleOutline(data: Buffer, contours: number): Point[][] {
  const ends = Array.from({ length: contours }, (_, i) => data.readUInt16BE(10 + 2 * i));
  const pointCount = contours === 0 ? 0 : ends[contours - 1]! + 1;
  let at = 10 + 2 * contours;
  at += 2 + data.readUInt16BE(at); // instructions
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = data.readUInt8(at++);
    flags.push(flag);
    // The next byte counts further copies: a flag followed by 3 covers four points.
    if (flag & 8) {
      for (let repeat = data.readUInt8(at++); repeat > 0; repeat--) flags.push(flag);
    }
  }
  const coordinates = (shortBit: number, sameBit: number) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & shortBit) {
        const step = data.readUInt8(at++);
        // For a one-byte step sameBit gives the sign; without shortBit it means that the
        // coordinate is unchanged and takes no bytes.
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += data.readInt16BE(at);
        at += 2;
      }
      return value;
    });
  };
  // All x values are stored before the y values, and both calls advance the same cursor, so their
  // order matters.
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const points = flags.map((flag, i): Point => [xs[i]!, ys[i]!, (flag & 1) === 1]);
  // Ends are inclusive: ends 3 and 7 give points 0 to 3 and 4 to 7.
  return ends.map((end, i) => points.slice(i === 0 ? 0 : ends[i - 1]! + 1, end + 1));
}

function compositeOutline(data: Buffer, outline: (glyph: number) => Point[][]): Point[][] {
  const result: Point[][] = [];
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    const component = data.readUInt16BE(at + 2);
    at += 4;
    const words = (flags & 1) !== 0;
    const dx = words ? data.readInt16BE(at) : data.readInt8(at);
    const dy = words ? data.readInt16BE(at + 2) : data.readInt8(at + 1);
    at += words ? 4 : 2;
    // Bit 2 says that the arguments are offsets; the others announce a scale, which would shift
    // the following bytes and change the points.
    if (!(flags & 2) || flags & (8 | 0x40 | 0x80)) {
      throw new Error('scaled or point-matched components are not read here');
    }
    for (const contour of outline(component)) {
      result.push(contour.map(([x, y, on]): Point => [x + dx, y + dy, on]));
    }
    if (!(flags & 0x20)) return result;
  }
}

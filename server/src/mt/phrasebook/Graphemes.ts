const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Printable ASCII and Latin letters, general punctuation, CJK punctuation, ideographs and
 * fullwidth forms: characters that never join a neighbour into one grapheme (no combining marks,
 * joiners, variation selectors, Hangul jamo, regional indicators or surrogates among them). A line
 * of only these has an edge at every offset, and the segmenter, the costliest step of a short
 * translation, is not needed.
 */
const joinsNothing =
  /^[\u0020-\u007e\u00a0-\u024f\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff65]*$/;

/**
 * The characters of a line as a reader sees them: a flag, an emoji with its skin tone or joiners,
 * a letter with its combining accent or a keycap is one of them, though it spans several code
 * points. The engine cuts text only at their edges.
 */
export class Graphemes {
  /** Every offset where a character starts, and the line's end; null when every offset is one. */
  private readonly edges: Set<number> | null = null;

  constructor(readonly line: string) {
    if (joinsNothing.test(line)) return;
    this.edges = new Set<number>();
    for (const { index } of segmenter.segment(line)) this.edges.add(index);
    this.edges.add(line.length);
  }

  isEdge(offset: number): boolean {
    return this.edges === null ? offset >= 0 && offset <= this.line.length : this.edges.has(offset);
  }

  /** The first edge at or after `offset`. */
  edgeFrom(offset: number): number {
    let edge = offset;
    while (!this.isEdge(edge)) edge += 1;
    return edge;
  }

  /** The character that starts at `offset`, an edge. */
  at(offset: number): string {
    return this.line.slice(offset, this.edgeFrom(offset + 1));
  }
}

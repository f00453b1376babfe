const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The characters of a line as a reader sees them: a flag, an emoji with its skin tone or joiners,
 * a letter with its combining accent or a keycap is one of them, though it spans several code
 * points. The engine cuts text only at their edges.
 */
export class Graphemes {
  /** Every offset where a character starts, and the line's end. */
  private readonly edges = new Set<number>();

  constructor(readonly line: string) {
    for (const { index } of segmenter.segment(line)) this.edges.add(index);
    this.edges.add(line.length);
  }

  isEdge(offset: number): boolean {
    return this.edges.has(offset);
  }

  /** The first edge at or after `offset`. */
  edgeFrom(offset: number): number {
    let edge = offset;
    while (!this.edges.has(edge)) edge += 1;
    return edge;
  }

  /** The character that starts at `offset`, an edge. */
  at(offset: number): string {
    return this.line.slice(offset, this.edgeFrom(offset + 1));
  }
}

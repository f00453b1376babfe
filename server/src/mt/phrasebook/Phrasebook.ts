import { Graphemes } from './Graphemes.js';
import type { PhrasePair } from './table/PhrasePair.js';

/** Chinese punctuation and its German counterpart; the same table read backwards serves German. */
const punctuation: readonly (readonly [zh: string, de: string])[] = [
  ['。', '.'],
  ['，', ','],
  ['、', ','],
  ['？', '?'],
  ['！', '!'],
  ['：', ':'],
  ['；', ';'],
  ['（', '('],
  ['）', ')'],
  ['“', '„'],
  ['”', '“'],
  ['…', '…'],
];
const zhPunctuation = new Map(punctuation.map(([zh, de]) => [zh, de]));
const dePunctuation = new Map([...punctuation].reverse().map(([zh, de]) => [de, zh]));
dePunctuation.set('"', '“');

// Numbers keep their separators (3.5, 1,5, 8:30); words keep inner hyphens and apostrophes, and
// letters their combining accents.
const germanToken =
  /\p{N}+(?:[.,:]\p{N}+)+|[\p{L}\p{N}][\p{L}\p{N}\p{M}]*(?:[-'’][\p{L}\p{N}][\p{L}\p{N}\p{M}]*)*|\s+|[^\p{L}\p{N}\s]/gu;
const latinRun =
  /\p{N}+(?:[.,:]\p{N}+)+|[\p{Script=Latin}\p{N}][\p{Script=Latin}\p{N}\p{M}]*(?:[-'’][\p{Script=Latin}\p{N}][\p{Script=Latin}\p{N}\p{M}]*)*/uy;
const startsLatin = /^[\p{Script=Latin}\p{N}]/u;
const isWordToken = /^[\p{L}\p{N}]/u;
const isHan = /^\p{Script=Han}/u;

/** German glue: no space before closing marks, none after opening ones. */
const closesLeft = new Set(['.', ',', '?', '!', ':', ';', ')', '“', '…']);
const opensRight = new Set(['(', '„']);

type Piece = { kind: 'word' | 'mark'; text: string };

function germanKey(tokens: readonly string[]): string {
  return tokens.join(' ');
}

/** Adds the untranslated characters gathered so far as one word; nothing stays gathered. */
function addGathered(pieces: Piece[], unknown: string): string {
  if (unknown !== '') pieces.push({ kind: 'word', text: unknown });
  return '';
}

const endsSentence = /[.?!]/;
const startsLowercase = /^\p{Ll}/u;

function capitaliseSentences(text: string): string {
  // A replace with a callback costs far more than the tests, and most lines need no change.
  if (!startsLowercase.test(text) && !endsSentence.test(text)) return text;
  return text.replace(
    /(^|[.?!]\s+)(\p{Ll})/gu,
    (_match, before: string, letter: string) => before + letter.toUpperCase(),
  );
}

/**
 * A deterministic zh⇄de translator over a phrase table: greedy longest match on the source side,
 * unknown text passed through unchanged, punctuation carried across.
 */
export class Phrasebook {
  private readonly zhToDe = new Map<string, string>();
  private readonly deExact = new Map<string, string>();
  private readonly deFolded = new Map<string, string>();
  private readonly longestZh: number;
  private readonly longestDe: number;

  constructor(table: readonly PhrasePair[]) {
    let longestZh = 1;
    let longestDe = 1;
    for (const [zh, de] of table) {
      if (zh !== '' && !this.zhToDe.has(zh)) this.zhToDe.set(zh, de);
      longestZh = Math.max(longestZh, zh.length);
      const tokens = this.germanWords(de);
      if (tokens.length === 0) continue;
      const exact = germanKey(tokens);
      const folded = exact.toLowerCase();
      if (!this.deExact.has(exact)) this.deExact.set(exact, zh);
      if (!this.deFolded.has(folded)) this.deFolded.set(folded, zh);
      longestDe = Math.max(longestDe, tokens.length);
    }
    this.longestZh = longestZh;
    this.longestDe = longestDe;
  }

  translate(line: string, from: 'zh' | 'de'): string {
    return from === 'zh' ? this.chineseToGerman(line) : this.germanToChinese(line);
  }

  // Marks are glued back together in German → Chinese, so a flag split here comes out whole.
  private germanWords(text: string): string[] {
    return (text.match(germanToken) ?? []).filter((token) => !/^\s+$/u.test(token));
  }

  private chineseToGerman(line: string): string {
    const pieces: Piece[] = [];
    // Gathered through a module function, not a closure: the loader names each closure as it is made.
    let unknown = '';
    const graphemes = new Graphemes(line);
    let offset = 0;
    while (offset < line.length) {
      const char = graphemes.at(offset);
      if (/^\s+$/u.test(char)) {
        unknown = addGathered(pieces, unknown);
        offset += char.length;
        continue;
      }
      if (startsLatin.test(char) && !isHan.test(char)) {
        latinRun.lastIndex = offset;
        const end = graphemes.edgeFrom(offset + (latinRun.exec(line)?.[0].length ?? char.length));
        unknown = addGathered(pieces, unknown);
        pieces.push({ kind: 'word', text: line.slice(offset, end) });
        offset = end;
        continue;
      }
      const match = this.longestChineseMatch(graphemes, offset);
      if (match !== null) {
        unknown = addGathered(pieces, unknown);
        if (match.german !== '') pieces.push({ kind: 'word', text: match.german });
        offset += match.length;
        continue;
      }
      const mark = zhPunctuation.get(char);
      if (mark !== undefined || !isHan.test(char)) {
        unknown = addGathered(pieces, unknown);
        pieces.push({ kind: 'mark', text: mark ?? char });
      } else {
        unknown += char;
      }
      offset += char.length;
    }
    unknown = addGathered(pieces, unknown);
    return capitaliseSentences(this.joinGerman(pieces));
  }

  private longestChineseMatch(
    graphemes: Graphemes,
    start: number,
  ): { german: string; length: number } | null {
    const { line } = graphemes;
    for (let length = Math.min(this.longestZh, line.length - start); length >= 1; length -= 1) {
      if (!graphemes.isEdge(start + length)) continue;
      const german = this.zhToDe.get(line.slice(start, start + length));
      if (german !== undefined) return { german, length };
    }
    return null;
  }

  private joinGerman(pieces: readonly Piece[]): string {
    let text = '';
    let previous: Piece | null = null;
    for (const piece of pieces) {
      const glued =
        previous === null ||
        (piece.kind === 'mark' && closesLeft.has(piece.text)) ||
        opensRight.has(previous.text);
      text += (glued ? '' : ' ') + piece.text;
      previous = piece;
    }
    return text;
  }

  private germanToChinese(line: string): string {
    const tokens = this.germanWords(line);
    let text = '';
    let lastWasLatin = false;
    let k = 0;
    while (k < tokens.length) {
      const token = tokens[k] ?? '';
      const match = isWordToken.test(token) ? this.longestGermanMatch(tokens, k) : null;
      if (match !== null) {
        text += match.chinese;
        lastWasLatin = match.chinese === '' ? lastWasLatin : false;
        k += match.length;
        continue;
      }
      if (isWordToken.test(token)) {
        // Untranslated words stay readable: a space between two of them, none next to Chinese.
        text += (lastWasLatin ? ' ' : '') + token;
        lastWasLatin = true;
      } else {
        text += dePunctuation.get(token) ?? token;
        lastWasLatin = false;
      }
      k += 1;
    }
    return text;
  }

  private longestGermanMatch(
    tokens: readonly string[],
    start: number,
  ): { chinese: string; length: number } | null {
    for (let length = Math.min(this.longestDe, tokens.length - start); length >= 1; length -= 1) {
      const key = germanKey(tokens.slice(start, start + length));
      // Case decides first ("Sie" is not "sie"), then any case will do.
      const chinese = this.deExact.get(key) ?? this.deFolded.get(key.toLowerCase());
      if (chinese !== undefined) return { chinese, length };
    }
    return null;
  }
}

/** The parts of `npm run bench` that BENCH_PART can pick, each with the lines it prints. */
export const BENCH_PARTS = {
  store: 'the records store: adding and loading records',
  records: 'the records page: tap on 更多 to its first row',
  search: 'the records search, alone and against a bare filter',
  translate: 'text translation: tap to result, alone and against the bare pages',
  capture: 'picture capture and upload, app against a bare page',
  picture: "the server's picture translation",
  voice: 'voice recording and the Base64 encoders',
  speech: "the server's speech translation",
  launch: 'repeat launch and first launch against their bare pages',
  server: 'the server against its bare routes, and two instances against one',
} as const;

export type BenchPart = keyof typeof BENCH_PARTS;

/**
 * The parts named in `value` (comma-separated), or every part when it is unset or empty; a name
 * that is no part stops the run rather than quietly measuring nothing.
 */
export function chosenParts(value: string | undefined): ReadonlySet<BenchPart> {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.length === 0) return new Set(Object.keys(BENCH_PARTS) as BenchPart[]);
  const unknown = names.filter((name) => !(name in BENCH_PARTS));
  if (unknown.length > 0) {
    const known = Object.keys(BENCH_PARTS).join(', ');
    throw new Error(`BENCH_PART names no part: ${unknown.join(', ')} (the parts: ${known})`);
  }
  return new Set(names as BenchPart[]);
}

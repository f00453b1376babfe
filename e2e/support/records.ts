/** Sentence pairs for seeded histories, Chinese first; the German side of each is its translation. */
const SENTENCES: ReadonlyArray<readonly [string, string]> = [
  ['今天天气很好，我们去公园散步吧。', 'Das Wetter ist heute sehr gut, lass uns im Park spazieren gehen.'],
  ['火车站在哪里？我要去柏林。', 'Wo ist der Bahnhof? Ich möchte nach Berlin fahren.'],
  ['我想喝咖啡，你要不要一起来？', 'Ich möchte Kaffee trinken, kommst du mit?'],
  ['这个多少钱？可以便宜一点吗？', 'Wie viel kostet das? Geht es etwas billiger?'],
];

/**
 * The stored form of a history of `count` records, newest first, as the app writes it: record
 * `i` is numbered `i`, and every other record goes from German to Chinese.
 */
export function storedRecordList(count: number): string {
  const records: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const [chinese, german] = SENTENCES[index % SENTENCES.length] ?? ['', ''];
    const chineseFirst = index % 2 === 0;
    const src = `${chineseFirst ? chinese : german} #${index}`;
    const dst = `${chineseFirst ? german : chinese} #${index}`;
    const [from, to] = chineseFirst ? ['zh', 'de'] : ['de', 'zh'];
    records.push(JSON.stringify({ trans_result: [{ dst, src }], from, to }));
  }
  return `[${records.join(',')}]`;
}

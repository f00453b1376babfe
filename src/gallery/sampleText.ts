/** A long bilingual text, so the sheet shows wrapping and scrolling. */
const paragraph =
  '今天天气很好，我们去公园散步吧。公园里有很多人，有的在跑步，有的在下棋，还有孩子们在草地上放风筝。\n' +
  'Heute ist das Wetter sehr schön, lass uns im Park spazieren gehen. Im Park sind viele Leute: ' +
  'manche joggen, manche spielen Schach, und Kinder lassen auf der Wiese Drachen steigen.\n';

export const SAMPLE_TEXT = Array.from({ length: 8 }, () => paragraph).join('\n');

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { featureDimensions } from './features.js';
import type { PhraseTemplate } from './phraseTemplates.js';
import { phrasebookSentences, phrasesOf } from './speechPhrases.js';
import { readTemplateCache, templateCacheFile, writeTemplateCache } from './templateCache.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'dolmeta-template-cache-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const phrases = phrasesOf([['早上好', 'Guten Morgen']]);

function template(text: string, language: 'zh' | 'de', frames: number, voice = 0): PhraseTemplate {
  const values = Float32Array.from({ length: frames * featureDimensions }, (_, k) => Math.sin(k) * 7.25);
  return { text, language, voice, features: { frames, values } };
}

/** One frame of zeros, as the cache stores features. */
const oneFrame = Buffer.alloc(featureDimensions * 4).toString('base64');

describe('the speech template cache', () => {
  it('reads back exactly what it wrote', async () => {
    const file = templateCacheFile(folder, phrases);
    const templates = [template('早上好', 'zh', 3), template('Guten Morgen', 'de', 5, 3)];
    await writeTemplateCache(file, templates);
    expect(await readTemplateCache(file)).toEqual(templates);
  });

  it('is named after its phrases, and writing one removes the caches of other phrase lists', async () => {
    const before = templateCacheFile(folder, phrases);
    const after = templateCacheFile(
      folder,
      phrasesOf([
        ['早上好', 'Guten Morgen'],
        ['谢谢', 'Danke'],
      ]),
    );
    expect(after).not.toBe(before);
    await writeTemplateCache(before, [template('早上好', 'zh', 2)]);
    await writeTemplateCache(after, [template('谢谢', 'zh', 2)]);
    expect(readdirSync(folder)).toEqual([after.slice(folder.length + 1)]);
    expect(await readTemplateCache(before)).toBeNull();
  });

  it.each([
    ['a file that is not JSON', '{"text":'],
    ['an entry of another shape', '[{"text":"早上好","language":"en","frames":1,"values":""}]'],
    [
      'features of the wrong length',
      '[{"text":"早上好","language":"zh","voice":0,"frames":2,"values":"AAAAAA=="}]',
    ],
    ['an entry without its voice', `[{"text":"早上好","language":"zh","frames":1,"values":"${oneFrame}"}]`],
    [
      'a voice the build does not have',
      `[{"text":"早上好","language":"zh","voice":99,"frames":1,"values":"${oneFrame}"}]`,
    ],
  ])('treats %s as no cache, so the templates are built again', async (_label, content) => {
    const file = templateCacheFile(folder, phrases);
    writeFileSync(file, content);
    expect(await readTemplateCache(file)).toBeNull();
  });
});

describe('the sentences heard in speech', () => {
  it('are the phrasebook sentences of both languages, each once, without its word lists', () => {
    const texts = phrasebookSentences.map(({ text, language }) => `${language}:${text}`);
    expect(texts).toEqual(
      expect.arrayContaining(['de:Guten Morgen', 'zh:早上好', 'zh:谢谢', 'zh:今天天气很好']),
    );
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts).not.toContain('de:Mann');
  });

  it('take each text once per language even when pairs repeat one side', () => {
    expect(
      phrasesOf([
        ['您好', 'Guten Tag'],
        ['下午好', 'Guten Tag'],
      ]),
    ).toEqual([
      { text: '您好', language: 'zh' },
      { text: 'Guten Tag', language: 'de' },
      { text: '下午好', language: 'zh' },
    ]);
  });
});

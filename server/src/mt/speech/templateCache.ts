import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { featureDimensions } from './features.js';
import { templateVoices, type PhraseTemplate } from './phraseTemplates.js';
import type { SpeechPhrase } from './speechPhrases.js';

/** Raise whenever synthesis, resampling or the features change: old caches then no longer match. */
const templateEngineVersion = 6;
const filePrefix = 'speech-templates-';

function espeakVersion(): string {
  const manifest = createRequire(import.meta.url)('espeak-ng/package.json') as { version: string };
  return manifest.version;
}

/** Names the cache after everything its content depends on: the phrases and the engine. */
export function templateCacheFile(directory: string, phrases: readonly SpeechPhrase[]): string {
  const hash = createHash('sha256')
    .update(
      JSON.stringify({
        templateEngineVersion,
        espeak: espeakVersion(),
        featureDimensions,
        templateVoices,
        phrases,
      }),
    )
    .digest('hex');
  return join(directory, `${filePrefix}${hash.slice(0, 24)}.json`);
}

interface StoredTemplate extends SpeechPhrase {
  voice: number;
  frames: number;
  /** The features' float32 bytes in Base64. */
  values: string;
}

function isStoredTemplate(value: unknown): value is StoredTemplate {
  if (typeof value !== 'object' || value === null) return false;
  const { text, language, voice, frames, values } = value as Record<string, unknown>;
  return (
    typeof text === 'string' &&
    (language === 'zh' || language === 'de') &&
    typeof voice === 'number' &&
    Number.isInteger(voice) &&
    voice >= 0 &&
    voice < templateVoices.length &&
    typeof frames === 'number' &&
    Number.isInteger(frames) &&
    frames > 0 &&
    typeof values === 'string'
  );
}

function decodeTemplate(stored: StoredTemplate): PhraseTemplate | null {
  const bytes = Buffer.from(stored.values, 'base64');
  if (bytes.length !== stored.frames * featureDimensions * 4) return null;
  const values = new Float32Array(stored.frames * featureDimensions);
  new Uint8Array(values.buffer).set(bytes);
  return {
    text: stored.text,
    language: stored.language,
    voice: stored.voice,
    features: { frames: stored.frames, values },
  };
}

/** The cached templates, or null when the file is missing, unreadable or not what was built for these phrases. */
export async function readTemplateCache(file: string): Promise<PhraseTemplate[] | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || !parsed.every(isStoredTemplate)) return null;
  const templates = parsed.map(decodeTemplate);
  return templates.every((template) => template !== null) ? templates : null;
}

/** Writes the cache whole (a crash leaves the old file or none) and removes caches of other phrase lists. */
export async function writeTemplateCache(file: string, templates: readonly PhraseTemplate[]): Promise<void> {
  const directory = join(file, '..');
  await mkdir(directory, { recursive: true });
  const stored: StoredTemplate[] = templates.map(({ text, language, voice, features }) => ({
    text,
    language,
    voice,
    frames: features.frames,
    values: Buffer.from(
      features.values.buffer,
      features.values.byteOffset,
      features.values.byteLength,
    ).toString('base64'),
  }));
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, JSON.stringify(stored));
  await rename(partial, file);
  const name = file.slice(directory.length + 1);
  for (const other of await readdir(directory)) {
    if (other.startsWith(filePrefix) && other !== name && other.endsWith('.json'))
      await rm(join(directory, other), { force: true });
  }
}

import type { ServerConfig } from '../config.js';
import type { MtEngine } from './MtEngine.js';
import { PhrasebookEngine } from './phrasebook/PhrasebookEngine.js';
import { PhraseRecogniser } from './speech/PhraseRecogniser.js';
import { UpstreamEngine } from './UpstreamEngine.js';

export interface EngineSurroundings {
  now: () => number;
  /** Where the speech templates are cached (beside the database). */
  speechCacheDirectory: string;
  onTrouble: (what: string, error: unknown) => void;
}

export function createEngine(mt: ServerConfig['mt'], surroundings: EngineSurroundings): MtEngine {
  if (mt.engine === 'phrasebook') {
    const { speechCacheDirectory, onTrouble } = surroundings;
    const recogniser = new PhraseRecogniser({
      phrases: mt.speechPhrases,
      cacheDirectory: speechCacheDirectory,
      onTrouble,
    });
    return new PhrasebookEngine({ recogniser, onTrouble });
  }
  if (mt.upstream === null) throw new Error('the upstream engine needs an upstream host');
  return new UpstreamEngine(mt.upstream, surroundings.now);
}

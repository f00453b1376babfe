import type { ServerConfig } from '../config.js';
import type { MtEngine } from './MtEngine.js';
import { PhrasebookEngine } from './phrasebook/PhrasebookEngine.js';
import { UpstreamEngine } from './UpstreamEngine.js';

export function createEngine(mt: ServerConfig['mt'], now: () => number): MtEngine {
  if (mt.engine === 'phrasebook') return new PhrasebookEngine();
  if (mt.upstream === null) throw new Error('the upstream engine needs an upstream host');
  return new UpstreamEngine(mt.upstream, now);
}

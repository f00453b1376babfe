import type { TempFiles } from './TempFiles';
import { MemoryTempFiles } from './tempFiles.memory';

/**
 * A browser tab's working files only need to last while the page runs (a capture is uploaded at
 * once, a recording sent when it stops), so memory is enough.
 */
export const webTempFiles = new MemoryTempFiles() satisfies TempFiles;

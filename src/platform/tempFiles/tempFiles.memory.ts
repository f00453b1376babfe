import { tempFileName } from './TempFiles';
import type { TempFiles } from './TempFiles';

/** Temporary files held in memory; each read and write copies, so no caller shares a buffer. */
export class MemoryTempFiles implements TempFiles {
  protected readonly files = new Map<string, Uint8Array>();

  async write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(tempFileName(path), data.slice());
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(tempFileName(path))?.slice() ?? null;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(tempFileName(path));
  }
}

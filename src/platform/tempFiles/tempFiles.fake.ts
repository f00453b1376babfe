import { MemoryTempFiles } from './tempFiles.memory';

/** In-memory temporary files for tests, recording every operation in order. */
export class FakeTempFiles extends MemoryTempFiles {
  readonly operations: string[] = [];

  override async write(path: string, data: Uint8Array): Promise<void> {
    this.operations.push(`write ${path}`);
    await super.write(path, data);
  }

  override async read(path: string): Promise<Uint8Array | null> {
    this.operations.push(`read ${path}`);
    return super.read(path);
  }

  override async remove(path: string): Promise<void> {
    this.operations.push(`remove ${path}`);
    await super.remove(path);
  }

  /** The names of the files held now, without reading them. */
  names(): string[] {
    return [...this.files.keys()].map((name) => `/${name}`);
  }
}

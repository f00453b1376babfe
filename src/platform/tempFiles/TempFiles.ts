/**
 * Working files in the platform's temporary directory, named by a plain "/name.ext" path
 * ("/temp.jpg", "/myAudioRecord.pcm").
 */
export interface TempFiles {
  /** Creates or replaces the file. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

const plainFileName = /^\/[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

/**
 * The file's name without its leading slash. Anything but one plain name is refused, so no path
 * handed in can reach outside the temporary directory.
 */
export function tempFileName(path: string): string {
  if (!plainFileName.test(path)) throw new Error(`not a temporary file path: ${path}`);
  return path.slice(1);
}

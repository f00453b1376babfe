import { Directory, Filesystem } from '@capacitor/filesystem';
import { tempFileName } from './TempFiles';
import type { TempFiles } from './TempFiles';

// The plugin's bridge carries binary data as Base64 text.
function toBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return btoa(chunks.join(''));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && /not exist|no such file/i.test(error.message);
}

/** Working files in the app's cache directory, which Android may clear when space runs low. */
export const nativeTempFiles: TempFiles = {
  async write(path, data) {
    await Filesystem.writeFile({
      path: tempFileName(path),
      directory: Directory.Cache,
      data: toBase64(data),
    });
  },

  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path: tempFileName(path), directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw error;
    }
  },

  async remove(path) {
    try {
      await Filesystem.deleteFile({ path: tempFileName(path), directory: Directory.Cache });
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
  },
};

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tempFileName } from './TempFiles';
import { nativeTempFiles } from './tempFiles.native';
import { webTempFiles } from './tempFiles.web';

const disk = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      disk.set(`${directory}:${path}`, data);
    },
    readFile: async ({ path, directory }: { path: string; directory: string }) => {
      const data = disk.get(`${directory}:${path}`);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    deleteFile: async ({ path, directory }: { path: string; directory: string }) => {
      if (!disk.delete(`${directory}:${path}`)) throw new Error('File does not exist');
    },
  },
}));

beforeEach(() => disk.clear());

describe('temporary file paths', () => {
  it.each(['/temp.jpg', '/myAudioRecord.pcm', '/a_b-1'])('accepts the plain name %s', (path) => {
    expect(tempFileName(path)).toBe(path.slice(1));
  });

  it.each([
    'temp.jpg',
    '/../temp.jpg',
    '/dir/temp.jpg',
    '/',
    '',
    '/temp.jpg/',
    '/.hidden',
    '/a b.jpg',
    '/tëmp.jpg',
  ])('refuses %j, which is not one plain name', (path) => {
    expect(() => tempFileName(path)).toThrow();
  });
});

describe.each([
  ['browser', webTempFiles],
  ['Android', nativeTempFiles],
])('the %s temporary files', (_platform, files) => {
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

  it('read back what was written, replaced by the next write, and nothing once removed', async () => {
    await files.write('/temp.jpg', bytes);
    expect(await files.read('/temp.jpg')).toEqual(bytes);
    await files.write('/temp.jpg', Uint8Array.of(1, 2, 3));
    expect(await files.read('/temp.jpg')).toEqual(Uint8Array.of(1, 2, 3));
    await files.remove('/temp.jpg');
    expect(await files.read('/temp.jpg')).toBeNull();
  });

  it('treat removing a missing file as done', async () => {
    await expect(files.remove('/never.pcm')).resolves.toBeUndefined();
  });

  it('refuse a path that leaves the temporary directory before touching anything', async () => {
    await expect(files.write('/../escape.jpg', bytes)).rejects.toThrow();
    expect(disk.size).toBe(0);
  });
});

it('keeps the Android files in the cache directory', async () => {
  await nativeTempFiles.write('/myAudioRecord.pcm', Uint8Array.of(0));
  expect([...disk.keys()]).toEqual(['CACHE:myAudioRecord.pcm']);
});

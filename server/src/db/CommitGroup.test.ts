import { describe, expect, it } from 'vitest';
import { CommitGroup } from './CommitGroup.js';

describe('CommitGroup', () => {
  it('commits the writes of one turn together and answers each its own result', async () => {
    const commits: number[][] = [];
    const group = new CommitGroup<number, number>((writes) => {
      commits.push([...writes]);
      return writes.map((write) => write * 10);
    });
    const first = await Promise.all([group.write(1), group.write(2), group.write(3)]);
    const later = await group.write(4);
    expect(first).toEqual([10, 20, 30]);
    expect(later).toBe(40);
    expect(commits).toEqual([[1, 2, 3], [4]]);
  });

  it('refuses every write of a failed commit and commits the next group afresh', async () => {
    let fail = true;
    const group = new CommitGroup<string, string>((writes) => {
      if (fail) throw new Error('disk full');
      return [...writes];
    });
    const failed = await Promise.allSettled([group.write('a'), group.write('b')]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    expect(await group.write('c')).toBe('c');
  });

  it('answers the writes of a group committed asynchronously once that commit is done, or refuses them all', async () => {
    let fail = false;
    const commits: string[][] = [];
    const group = new CommitGroup<string, string>(async (writes) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (fail) throw new Error('connection lost');
      commits.push([...writes]);
      return writes.map((write) => write.toUpperCase());
    });
    expect(await Promise.all([group.write('a'), group.write('b')])).toEqual(['A', 'B']);
    fail = true;
    const failed = await Promise.allSettled([group.write('c'), group.write('d')]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(commits).toEqual([['a', 'b']]);
  });
});

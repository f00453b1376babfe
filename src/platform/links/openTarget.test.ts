import { describe, expect, it } from 'vitest';
import type { MiniProgramLaunch } from '../weChatKit';
import { FakeLinks } from './links.fake';
import { openTarget } from './openTarget';

function fakes() {
  const links = new FakeLinks();
  const launched: MiniProgramLaunch[] = [];
  const dependencies = {
    links,
    launchMiniProgram: async (launch: MiniProgramLaunch) => {
      launched.push(launch);
    },
  };
  return { links, launched, dependencies };
}

describe('opening a mini-program target', () => {
  it.each([
    [
      'a bare marker',
      '[mini=gh_abc123]pages/index?id=7[/mini]',
      { userName: 'gh_abc123', path: 'pages/index?id=7' },
    ],
    ['text around the marker', '打开 [mini=gh_a]p/1[/mini] 这里', { userName: 'gh_a', path: 'p/1' }],
    ['nothing between the brackets', '[mini=gh_a][/mini]', { userName: 'gh_a', path: '' }],
    ['a user name over two lines', '[mini=gh\n_a]p[/mini]', { userName: 'gh\n_a', path: 'p' }],
    ['two markers', '[mini=first]a[/mini][mini=second]b[/mini]', { userName: 'first', path: 'a' }],
  ])('launches the released version for %s', async (_case, text, expected) => {
    const { launched, links, dependencies } = fakes();
    await expect(openTarget(4, text, dependencies)).resolves.toBe(true);
    expect(launched).toEqual([{ ...expected, miniProgramType: 0 }]);
    expect(links.opened).toEqual([]);
  });

  it.each([
    ['no marker', 'https://example.test/'],
    ['a path over two lines', '[mini=gh_a]p\nq[/mini]'],
    ['an unclosed marker', '[mini=gh_a]p'],
  ])('does nothing for %s', async (_case, text) => {
    const { launched, links, dependencies } = fakes();
    await expect(openTarget(4, text, dependencies)).resolves.toBe(false);
    expect(launched).toEqual([]);
    expect(links.opened).toEqual([]);
  });
});

describe('opening an address target', () => {
  it.each([
    [3, 'external'],
    [1, 'default'],
    [0, 'default'],
    [7, 'default'],
  ] as const)('opens type %i the %s way', async (type, how) => {
    const { links, launched, dependencies } = fakes();
    await openTarget(type, 'https://example.test/vip?from=app', dependencies);
    expect(links.opened).toEqual([{ how, url: 'https://example.test/vip?from=app' }]);
    expect(launched).toEqual([]);
  });

  it.each([
    ['a text that is not an address', 'not a url'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
  ])('opens nothing for %s', async (_case, text) => {
    const { links, dependencies } = fakes();
    await expect(openTarget(1, text, dependencies)).resolves.toBe(false);
    await expect(openTarget(3, text, dependencies)).resolves.toBe(false);
    expect(links.opened).toEqual([]);
  });
});

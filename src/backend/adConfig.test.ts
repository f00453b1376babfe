import { describe, expect, it } from 'vitest';
import { BackendAnswerError } from './backendErrors';
import { parseAdConfig, shortcutEnabled } from './adConfig';

const vipVo = {
  imageUrl: 'https://img.example/card.png',
  content: '会员',
  targetUrl: 'https://shop.example',
  provider: '某公司',
  platform: 'Android',
  updateTime: 1676505600,
  targetType: 3,
  targetVos: [{ targetName: '协议', targetUrl: 'https://doc.example' }],
  btnContent: '立即开通',
};

describe('parseAdConfig', () => {
  it('reads a full configuration', () => {
    const config = parseAdConfig({
      switchVo: { hasUninstall: true, hasLaunchPage: false, hasBanner: true, hasTab: false },
      resourceVo: {
        launchPageVo: { imageUrl: 'i', content: 'c', targetUrl: 'u', targetType: 2 },
        vipVo,
        uninstallVo: { content: '领取福利', imageUrl: 'i', targetUrl: 'u', targetType: 1 },
        tabs: [{ imageUrl: 'i', content: 'c', targetUrl: 'u', targetType: 1 }],
        bannerVo: { content: 'b' },
      },
    });
    expect(shortcutEnabled(config)).toBe(true);
    expect(config.resourceVo?.vipVo).toEqual(vipVo);
    expect(config.resourceVo?.uninstallVo?.content).toBe('领取福利');
    expect(config.resourceVo?.tabs).toHaveLength(1);
    expect(config.resourceVo?.bannerVo).toEqual({ content: 'b' });
  });

  it('turns the shortcut off when switchVo is absent or says nothing', () => {
    expect(shortcutEnabled(parseAdConfig({}))).toBe(false);
    expect(shortcutEnabled(parseAdConfig({ switchVo: {} }))).toBe(false);
    expect(shortcutEnabled(parseAdConfig({ switchVo: null }))).toBe(false);
    expect(shortcutEnabled(null)).toBe(false);
  });

  it('fills the promotion card defaults, with an empty link list when targetVos is missing', () => {
    const config = parseAdConfig({ resourceVo: { vipVo: { content: '会员' }, uninstallVo: {} } });
    expect(config.resourceVo?.vipVo).toEqual({
      imageUrl: '',
      content: '会员',
      targetUrl: '',
      provider: '',
      platform: '',
      updateTime: 0,
      targetType: 1,
      targetVos: [],
      btnContent: '',
    });
    expect(config.resourceVo?.uninstallVo?.content).toBe('');
  });

  it('defaults the fields of each link', () => {
    const config = parseAdConfig({ resourceVo: { vipVo: { targetVos: [{}, { targetName: 'x' }] } } });
    expect(config.resourceVo?.vipVo?.targetVos).toEqual([
      { targetName: '', targetUrl: '' },
      { targetName: 'x', targetUrl: '' },
    ]);
  });

  it.each([
    ['a list payload', []],
    ['a text payload', 'ad'],
    ['a switchVo that is a boolean', { switchVo: true }],
    ['a hasUninstall that is text', { switchVo: { hasUninstall: 'true' } }],
    ['a hasBanner that is a number', { switchVo: { hasBanner: 1 } }],
    ['a resourceVo that is a list', { resourceVo: [] }],
    ['a vipVo updateTime that is text', { resourceVo: { vipVo: { updateTime: '1676505600' } } }],
    ['a vipVo targetType that is a decimal', { resourceVo: { vipVo: { targetType: 1.5 } } }],
    ['targetVos that are an object', { resourceVo: { vipVo: { targetVos: {} } } }],
    ['a link that is text', { resourceVo: { vipVo: { targetVos: ['https://x'] } } }],
    ['a link name that is a number', { resourceVo: { vipVo: { targetVos: [{ targetName: 1 }] } } }],
    ['an uninstallVo content that is a number', { resourceVo: { uninstallVo: { content: 5 } } }],
    ['a launchPageVo targetType that is text', { resourceVo: { launchPageVo: { targetType: '2' } } }],
    ['tabs that are an object', { resourceVo: { tabs: {} } }],
    ['a tab that is null', { resourceVo: { tabs: [null] } }],
    ['a bannerVo imageUrl that is a number', { resourceVo: { bannerVo: { imageUrl: 3 } } }],
  ])('throws for %s', (_case, payload) => {
    expect(() => parseAdConfig(payload)).toThrow(BackendAnswerError);
  });
});

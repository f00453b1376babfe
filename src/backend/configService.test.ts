import { describe, expect, it } from 'vitest';
import { AdConfigHolder } from './adConfig';
import { BackendAnswerError } from './backendErrors';
import { FakeBackendTransport } from './backendTransport.fake';
import { FAILURE } from './backendTransport';
import { loadAdConfig, loadConfig } from './configService';

const CONFIG = { configVo: { internetSpeedUrl: 'u', location: 'l', locationIp: 'ip', wechatAppId: 'wx' } };

describe('loadConfig', () => {
  it('sends no parameters of its own and reads the configuration', async () => {
    const transport = new FakeBackendTransport().reply('/tool/ft/loadData', CONFIG);
    const config = await loadConfig(transport);
    expect(config?.configVo.wechatAppId).toBe('wx');
    expect(transport.calls).toEqual([
      expect.objectContaining({ path: '/tool/ft/loadData', params: undefined }),
    ]);
  });

  it('returns nothing for a failure code and throws for an unreadable configuration', async () => {
    const transport = new FakeBackendTransport().reply('/tool/ft/loadData', FAILURE);
    expect(await loadConfig(transport)).toBeNull();
    transport.reply('/tool/ft/loadData', { configVo: { location: 'l' } });
    await expect(loadConfig(transport)).rejects.toBeInstanceOf(BackendAnswerError);
  });
});

describe('loadAdConfig', () => {
  const path = '/tool/ad/language/translator';

  it('replaces the held configuration with each object payload', async () => {
    const holder = new AdConfigHolder();
    const transport = new FakeBackendTransport().reply(path, { switchVo: { hasUninstall: true } });
    await loadAdConfig(transport, holder);
    expect(holder.current?.switchVo?.hasUninstall).toBe(true);
    transport.reply(path, {});
    await loadAdConfig(transport, holder);
    expect(holder.current).toEqual({});
  });

  it.each([
    ['a null payload', null, undefined],
    ['a failure code', FAILURE, BackendAnswerError],
    ['a mistyped field', { switchVo: { hasUninstall: 1 } }, BackendAnswerError],
    ['a list payload', [], BackendAnswerError],
  ])('keeps the previous configuration after %s', async (_case, payload, error) => {
    const holder = new AdConfigHolder();
    const transport = new FakeBackendTransport().reply(path, { switchVo: { hasUninstall: true } });
    await loadAdConfig(transport, holder);
    const previous = holder.current;
    transport.reply(path, payload);
    if (error) await expect(loadAdConfig(transport, holder)).rejects.toBeInstanceOf(error);
    else await loadAdConfig(transport, holder);
    expect(holder.current).toBe(previous);
  });
});

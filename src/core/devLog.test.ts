import { describe, expect, it } from 'vitest';
import { devLog, redactSecrets, setDevLogSink } from './devLog';

describe('development log', () => {
  it.each([
    ['{"token":"abc","userId":5}', '{"token":"***","userId":5}'],
    [
      '{"configVo":{"wechatAppSecret":"s3cret","qqAppKey":"k3y","qqAppId":"1"}}',
      '{"configVo":{"wechatAppSecret":"***","qqAppKey":"***","qqAppId":"1"}}',
    ],
    ['{"appleVo":{"token" : "a\\"b"}}', '{"appleVo":{"token" : "***"}}'],
    ['{"message":"token expired"}', '{"message":"token expired"}'],
  ])('leaves secret values out of JSON text %s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('leaves secret fields out of objects at any depth', () => {
    const logged = redactSecrets({
      req: 'x',
      token: 't0k',
      nested: { password: 'p', clientSecret: 'c', ok: 1 },
    });
    expect(logged).not.toMatch(/t0k|"p"|"c"/);
    expect(JSON.parse(logged)).toEqual({
      req: 'x',
      token: '***',
      nested: { password: '***', clientSecret: '***', ok: 1 },
    });
  });

  it('writes every part through the redaction', () => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    devLog('\n返回参数：', '{"token":"zzz"}', { secret: 'yyy' });
    setDevLogSink(null);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/zzz|yyy/);
  });
});

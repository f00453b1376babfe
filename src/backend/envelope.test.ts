import { describe, expect, it } from 'vitest';
import { redactAnswerSecrets } from './envelope';

describe('redactAnswerSecrets', () => {
  it.each([
    [
      'a nested token',
      '{"data":{"userTokenVo":{"token":"abc\\"def"}}}',
      '{"data":{"userTokenVo":{"token":"***"}}}',
    ],
    [
      'spaced secrets',
      '{"wechatAppSecret" : "s1", "qqAppKey":"k1"}',
      '{"wechatAppSecret" : "***", "qqAppKey":"***"}',
    ],
    ['a numeric token', '{"token":12345,"x":1}', '{"token":"***","x":1}'],
    [
      'other fields alone',
      '{"tokenType":"bearer","wechatAppId":"wx"}',
      '{"tokenType":"bearer","wechatAppId":"wx"}',
    ],
  ])('leaves out the value of %s', (_case, text, expected) => {
    expect(redactAnswerSecrets(text)).toBe(expected);
  });
});

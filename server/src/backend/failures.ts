import type { Failure } from './envelope.js';

function failure(code: number, message: string, login = false): Failure {
  return { code, message, login };
}

/** Every refusal the backend answers with; the messages are what the user reads in the toast. */
export const failures = {
  signInRequired: failure(401, '登录已失效，请重新登录', true),
  badParameters: failure(1001, '请求参数有误'),
  unsupportedRegion: failure(1002, '暂不支持该国家或地区的手机号'),
  badPhone: failure(1003, '请输入正确的手机号'),
  codeWrong: failure(1004, '验证码错误，请重新输入'),
  codeExhausted: failure(1005, '验证码错误次数过多，请重新获取'),
  codeExpired: failure(1006, '验证码已失效，请重新获取'),
  smsTooSoon: failure(1007, '验证码发送过于频繁，请稍后再试'),
  tooManyRequests: failure(1008, '请求过于频繁，请稍后再试'),
  smsBadSignature: failure(1009, '请求校验失败，请检查手机时间后重试'),
  smsNotSent: failure(1010, '验证码发送失败，请稍后重试'),
  qqMissing: failure(1011, 'QQ登录失败，请重试'),
  providerRefused: failure(1012, '第三方账号校验失败，请重新授权'),
  credentialMissing: failure(1013, '登录信息不完整，请重试'),
  otherUser: failure(1014, '只能查看自己的账号信息'),
  feedbackEmpty: failure(1015, '请填写问题描述'),
  feedbackTooLong: failure(1016, '问题描述不能超过200字'),
  contactTooLong: failure(1017, '联系方式不能超过50字'),
  userGone: failure(1018, '账号不存在或已注销', true),
  storageUnavailable: failure(1019, '服务器暂时无法保存数据，请稍后再试'),
} satisfies Record<string, Failure>;

import type { ServerConfig } from '../config.js';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The WeChat and QQ apps the remote configuration names, which the stand-ins answer for. */
export function providerApps(config: ServerConfig): {
  weChatAppId: string | null;
  weChatAppSecret: string | null;
  qqAppId: string | null;
} {
  const { configVo } = config.appConfig.remoteConfig;
  return {
    weChatAppId: textOrNull(configVo.wechatAppId),
    weChatAppSecret: textOrNull(configVo.wechatAppSecret),
    qqAppId: textOrNull(configVo.qqAppId),
  };
}

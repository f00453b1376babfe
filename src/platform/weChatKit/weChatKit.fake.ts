import type { PluginListenerHandle } from '@capacitor/core';
import type {
  MiniProgramLaunch,
  WeChatAuthRequest,
  WeChatAuthResult,
  WeChatKitPlugin,
} from './WeChatKitPlugin';

/** Records what was asked of the SDK; `emitAuthResult` plays the SDK's answer. */
export class FakeWeChatKit implements WeChatKitPlugin {
  readonly registeredAppIds: string[] = [];
  readonly miniPrograms: MiniProgramLaunch[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  failSendAuth = false;
  readonly #listeners = new Set<(result: WeChatAuthResult) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async registerApp(options: { appId: string }): Promise<void> {
    this.registeredAppIds.push(options.appId);
  }

  async launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
    this.miniPrograms.push(options);
  }

  async sendAuth(options: WeChatAuthRequest): Promise<void> {
    if (this.failSendAuth) throw new Error('WeChat is not installed');
    this.authRequests.push(options);
  }

  async addListener(
    _event: 'authResult',
    listener: (result: WeChatAuthResult) => void,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }

  emitAuthResult(result: WeChatAuthResult): void {
    for (const listener of [...this.#listeners]) listener(result);
  }
}

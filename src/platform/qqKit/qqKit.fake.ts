import type { PluginListenerHandle } from '@capacitor/core';
import type { QqKitPlugin, QqLoginResult } from './QqKitPlugin';

/**
 * Records every call in order; `emitLoginResult` plays the SDK's answer. With `notInstalled` set
 * every call is refused at once, as by the Android build made without the SDK's jar.
 */
export class FakeQqKit implements QqKitPlugin {
  readonly calls: string[] = [];
  notInstalled = false;
  readonly #listeners = new Set<(result: QqLoginResult) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async registerApp(options: { appId: string }): Promise<void> {
    this.#refuseWithoutKit();
    this.calls.push(`register ${options.appId}`);
  }

  async setPermissionGranted(options: { granted: boolean }): Promise<void> {
    this.#refuseWithoutKit();
    this.calls.push(`grant ${String(options.granted)}`);
  }

  async login(options: { scope: string }): Promise<void> {
    this.#refuseWithoutKit();
    this.calls.push(`login ${options.scope}`);
  }

  async addListener(
    _event: 'loginResult',
    listener: (result: QqLoginResult) => void,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }

  #refuseWithoutKit(): void {
    if (this.notInstalled) throw Object.assign(new Error('QQ kit not installed'), { code: 'NOT_INSTALLED' });
  }

  emitLoginResult(result: QqLoginResult): void {
    for (const listener of [...this.#listeners]) listener(result);
  }
}

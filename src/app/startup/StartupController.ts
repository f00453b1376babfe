import { classifyBackendError } from '../../backend/backendErrors';
import type { DeviceInfoHolder } from '../../core/deviceInfo';
import type { Toasts } from '../../core/toast';
import { parseDeviceInfo } from '../../core/deviceInfo';
import { Controller } from '../../core/Controller';
import { devLog } from '../../core/devLog';
import type { Preferences } from '../../platform/preferences';
import { FIRST_LAUNCH_KEY, runStartupSequence } from './startupSequence';
import type { SequenceServices } from './startupSequence';
import { STARTUP_FAILED_TEXT } from './startupFailure';
import type { StartupState } from './startupStates';

const FIRST_LAUNCH_CHECK_DELAY_MS = 1000;
const STARTUP_RETRY_DELAY_MS = 2000;
const MAX_STARTUP_ATTEMPTS = 10;

export interface StartupServices extends SequenceServices {
  client: SequenceServices['client'] & { configure(baseUrl: string): void };
  /** Holds the device record for the rest of the run. */
  device: DeviceInfoHolder;
}

export interface StartupDependencies {
  /** The run's services; loading them opens the preference store. */
  loadServices(): Promise<StartupServices>;
  /** Resolves with the backend address after the first attempt ("" when none was found). */
  discover(preferences: Preferences): Promise<string>;
  /** The platform's device record as JSON text, or null when it has none. */
  readDeviceJson(): Promise<string | null>;
  registerWeChatApp(appId: string): Promise<void>;
  toasts: Toasts;
}

/**
 * Runs the launch: the first-launch check, the device record, then the startup sequence with
 * its retries, publishing one state per step for the launch view to react to. At most one run
 * of the sequence is in flight: a retry is only scheduled from the failure of the previous one.
 */
export class StartupController extends Controller<StartupState> {
  readonly #deps: StartupDependencies;
  #attempts = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #active = true;

  constructor(dependencies: StartupDependencies) {
    super({ kind: 'initial' });
    this.#deps = dependencies;
  }

  get attempts(): number {
    return this.#attempts;
  }

  /** The run's services, for the launch view's own steps (adopting the session). */
  services(): Promise<StartupServices> {
    return this.#deps.loadServices();
  }

  /**
   * Schedules the first-launch check one second after the launch view's first frame, of which
   * `waitedMs` have already passed.
   */
  start(waitedMs = 0): void {
    this.#active = true;
    if (this.state.kind === 'initial' && this.#timer === null) {
      const delay = Math.max(0, FIRST_LAUNCH_CHECK_DELAY_MS - waitedMs);
      this.#later(() => void this.checkFirstLaunch(), delay);
    }
  }

  /** Cancels whatever is scheduled; the launch view went away. */
  stop(): void {
    this.#active = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  async checkFirstLaunch(): Promise<void> {
    let showConsent = true;
    try {
      const { preferences } = await this.#deps.loadServices();
      showConsent = preferences.getBool(FIRST_LAUNCH_KEY) === undefined;
    } catch (error) {
      devLog('preference store could not be opened; treated as a first launch', String(error));
    }
    this.publish({ kind: 'consentChecked', showConsent });
  }

  /** Discovery, then the platform's device record; stops with a toast when there is none. */
  async readDeviceInfo(): Promise<void> {
    try {
      const services = await this.#deps.loadServices();
      services.client.configure(await this.#deps.discover(services.preferences));
      const json = await this.#deps.readDeviceJson();
      if (json === null) {
        this.#deps.toasts.show(STARTUP_FAILED_TEXT);
        return;
      }
      const info = parseDeviceInfo(json);
      if (!info) {
        devLog('device information is unreadable', json);
        return;
      }
      services.device.set(info);
      this.publish({ kind: 'deviceReady' });
    } catch (error) {
      // A store that cannot be opened or a platform side that fails leaves nothing to retry with.
      devLog('device information failed', String(error));
      this.#deps.toasts.show(STARTUP_FAILED_TEXT);
    }
  }

  /** One attempt of the startup sequence; a failure schedules the next until the tenth. */
  async runSequence(): Promise<void> {
    this.#attempts += 1;
    try {
      const services = await this.#deps.loadServices();
      const outcome = await runStartupSequence(services, (appId) => this.#deps.registerWeChatApp(appId));
      if (outcome.kind !== 'stopped') this.publish(outcome);
    } catch (error) {
      this.#attemptFailed(error);
    }
  }

  #attemptFailed(error: unknown): void {
    const failure = classifyBackendError(error);
    devLog(`startup attempt ${this.#attempts} failed (${failure.kind})`, failure.detail);
    if (this.#attempts >= MAX_STARTUP_ATTEMPTS) {
      this.#deps.toasts.show(STARTUP_FAILED_TEXT);
      return;
    }
    if (this.#active) this.#later(() => void this.runSequence(), STARTUP_RETRY_DELAY_MS);
  }

  #later(run: () => void, delayMs: number): void {
    this.#timer = setTimeout(() => {
      this.#timer = null;
      run();
    }, delayMs);
  }
}

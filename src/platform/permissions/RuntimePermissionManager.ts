import { devLog } from '../../app/devLog';
import type { Navigator } from '../../app/navigation/Navigator';
import { permissionKinds } from './permissionKinds';
import type { PermissionDialogs, PermissionKind, PermissionManager } from './PermissionManager';
import type { PermissionState, SystemPermissions } from './SystemPermissions';

/** Where the asked-before marks live: a boolean true under the kind's own key. */
export interface PermissionMarks {
  has(key: string): boolean;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface RuntimePermissionDeps {
  system: SystemPermissions;
  marks: PermissionMarks;
  dialogs: PermissionDialogs;
  /** A system request answered sooner than this never shows the explanation. */
  explanationDelayMs?: number;
}

const EXPLANATION_DELAY_MS = 500;

/**
 * Asks the system once per kind, explaining why while its request is on screen; afterwards only
 * checks, and sends a user who refused towards the system settings each time.
 */
export class RuntimePermissionManager implements PermissionManager {
  readonly #deps: RuntimePermissionDeps;

  constructor(deps: RuntimePermissionDeps) {
    this.#deps = deps;
  }

  async requestPermission(kind: PermissionKind, navigator?: Navigator): Promise<boolean> {
    const { marks } = this.#deps;
    if (marks.has(kind)) {
      const state = await this.#status(kind, 'check');
      return this.#settle(kind, state, navigator);
    }
    const state = await this.#requestExplained(kind, navigator);
    const granted = this.#settle(kind, state, navigator);
    marks
      .setBool(kind, true)
      .catch((error: unknown) => devLog('permission mark not written', kind, String(error)));
    return granted;
  }

  async #requestExplained(kind: PermissionKind, navigator?: Navigator): Promise<PermissionState> {
    const { dialogs, explanationDelayMs = EXPLANATION_DELAY_MS } = this.#deps;
    let closeExplanation = (): void => undefined;
    const timer = setTimeout(() => {
      closeExplanation = dialogs.showExplanation(kind, navigator);
    }, explanationDelayMs);
    try {
      return await this.#status(kind, 'request');
    } finally {
      clearTimeout(timer);
      closeExplanation();
    }
  }

  /** A kind no platform grants, or a platform call that fails, counts as not granted. */
  async #status(kind: PermissionKind, how: 'check' | 'request'): Promise<PermissionState> {
    const permission = permissionKinds[kind].system;
    if (!permission) return 'denied';
    try {
      return await this.#deps.system[how](permission);
    } catch (error) {
      devLog(`permission ${how} failed`, kind, String(error));
      return 'denied';
    }
  }

  #settle(kind: PermissionKind, state: PermissionState, navigator?: Navigator): boolean {
    if (state === 'granted') return true;
    this.#deps.dialogs.showSettingsPrompt(kind, () => this.#openSettings(), navigator);
    return false;
  }

  #openSettings(): void {
    this.#deps.system
      .openAppSettings()
      .catch((error: unknown) => devLog('app settings could not be opened', String(error)));
  }
}

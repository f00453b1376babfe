import type { Navigator } from '../../app/navigation/Navigator';

/** The runtime permissions the app may ask for, by the key that also marks "asked before". */
export type PermissionKind =
  'permission_camera' | 'permission_storage' | 'permission_photo' | 'permission_record';

export interface PermissionManager {
  /**
   * Answers whether the permission is granted, asking the user when needed. `navigator` is the
   * stack the explanation and settings dialogs open on.
   */
  requestPermission(kind: PermissionKind, navigator?: Navigator): Promise<boolean>;
}

/** The two dialogs the manager opens; the app draws them. */
export interface PermissionDialogs {
  /** Opens the explanation panel and answers a function that closes it if it is still open. */
  showExplanation(kind: PermissionKind, navigator?: Navigator): () => void;
  /** Opens the prompt that leads to the app's system settings; `openSettings` is its "go" action. */
  showSettingsPrompt(kind: PermissionKind, openSettings: () => void, navigator?: Navigator): void;
}

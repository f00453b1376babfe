import type { PermissionKind, PermissionManager } from './PermissionManager';

/** Answers each kind as told (granted unless listed in `refused`) and records the requests. */
export class FakePermissions implements PermissionManager {
  readonly refused = new Set<PermissionKind>();
  readonly requested: PermissionKind[] = [];

  async requestPermission(kind: PermissionKind): Promise<boolean> {
    this.requested.push(kind);
    return !this.refused.has(kind);
  }
}

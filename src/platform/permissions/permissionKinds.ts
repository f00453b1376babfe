import type { PermissionKind } from './PermissionManager';
import type { DevicePermission } from './SystemPermissions';

export interface PermissionKindInfo {
  readonly displayName: string;
  readonly explanation: string;
  /** What the system is asked for; null where no platform of ours can grant it. */
  readonly system: DevicePermission | null;
}

/** Fixed Chinese texts, shown alike in every language setting. */
export const permissionKinds: Readonly<Record<PermissionKind, PermissionKindInfo>> = {
  permission_camera: {
    displayName: '相机',
    explanation: '为实现拍照翻译，本应用需要调取相机权限',
    system: 'camera',
  },
  permission_storage: {
    displayName: '存储',
    explanation: '为实现图片特效功能，本应用需要调取相册权限',
    system: null,
  },
  permission_photo: {
    displayName: '相册',
    explanation: '为实现获取扫描二维码功能，本应用需要调取相册权限',
    system: null,
  },
  permission_record: {
    displayName: '录音',
    explanation: '为实现语音翻译功能，本应用需要调取录音权限',
    system: 'microphone',
  },
};

import { registerPlugin } from '@capacitor/core';
import type { QqKitPlugin } from './QqKitPlugin';

export type { QqKitPlugin, QqLoginResult } from './QqKitPlugin';
export { QQ_LOGIN_RESULT_EVENT } from './QqKitPlugin';

export const qqKit = registerPlugin<QqKitPlugin>('QqKit', {
  web: () => import('./qqKit.web').then((m) => new m.QqKitWeb()),
});

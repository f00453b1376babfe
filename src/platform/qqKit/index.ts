import { registerPlugin } from '@capacitor/core';
import type { QqKitPlugin } from './QqKitPlugin';

export type { QqKitPlugin, QqLoginResult } from './QqKitPlugin';
export { QQ_LOGIN_RESULT_EVENT } from './QqKitPlugin';

// Capacitor asks for the web implementation once per call until the first one resolves; one
// shared promise keeps concurrent first calls (a listener and a registration) on one instance.
let webImplementation: Promise<QqKitPlugin> | null = null;

export const qqKit = registerPlugin<QqKitPlugin>('QqKit', {
  web: () => (webImplementation ??= import('./qqKit.web').then((m) => new m.QqKitWeb())),
});

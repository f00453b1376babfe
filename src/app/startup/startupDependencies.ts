import { discover } from '../../backend/discovery';
import { registerWeChatApp } from '../../platform/weChatKit';
import { loadAppServices } from '../appServices';
import { shellServices } from '../shellServices';
import type { StartupDependencies } from './StartupController';

/** The real services, platform channel and WeChat kit of the running app. */
export function appStartupDependencies(): StartupDependencies {
  return {
    loadServices: loadAppServices,
    discover: async (preferences) => discover(preferences, { http: (await loadAppServices()).http }),
    readDeviceJson: async () => (await loadAppServices()).nativeChannel.invoke('channel_rv_init'),
    registerWeChatApp: async (appId) => registerWeChatApp((await loadAppServices()).weChat, appId),
    toasts: shellServices.toasts,
  };
}

import { discover } from '../../backend/discovery';
import { nativeChannel } from '../../platform/nativeChannel';
import { registerWeChatApp } from '../../platform/weChatKit';
import { loadAppServices } from '../appServices';
import { appDeviceInfo } from '../../core/deviceInfo';
import { showToast } from '../../core/toast';
import type { StartupDependencies } from './StartupController';

/** The real services, platform channel and WeChat kit of the running app. */
export function appStartupDependencies(): StartupDependencies {
  return {
    loadServices: loadAppServices,
    discover: (preferences) => discover(preferences),
    readDeviceJson: () => nativeChannel.invoke('channel_rv_init'),
    device: appDeviceInfo,
    registerWeChatApp,
    showToast,
  };
}

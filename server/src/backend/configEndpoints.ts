import type { AppConfigFile } from '../appConfigFile.js';
import { withOrigin } from '../appConfigFile.js';
import type { BackendEndpoint } from './BackendEndpoint.js';
import { success } from './envelope.js';

/** The remote configuration and the advertising configuration, straight from the config file. */
export function configEndpoints(file: AppConfigFile): BackendEndpoint[] {
  return [
    {
      path: '/tool/ft/loadData',
      handle: async (call) => success(withOrigin(file.remoteConfig, call.origin)),
    },
    {
      path: '/tool/ad/language/translator',
      handle: async (call) => success(withOrigin(file.adConfig, call.origin)),
    },
  ];
}

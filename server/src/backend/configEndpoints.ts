import type { AppConfigFile } from '../appConfigFile.js';
import { withOrigin } from '../appConfigFile.js';
import type { BackendEndpoint } from './BackendEndpoint.js';
import { success, type Outcome } from './envelope.js';
import type { JsonValue } from '../web/json.js';

/**
 * Origins are the server's own addresses (or its public URL), so there are only a few; the cap
 * keeps a server reached through many addresses from holding an answer for each.
 */
const maxCachedOrigins = 16;

/**
 * The file does not change while the server runs, so each origin's answer is built once and the
 * same outcome object handed out again, which also lets the plugin reuse its encrypted form.
 */
function answerPerOrigin(config: JsonValue): (origin: string) => Outcome {
  const answers = new Map<string, Outcome>();
  return (origin) => {
    const kept = answers.get(origin);
    if (kept) return kept;
    const answer = success(withOrigin(config, origin));
    if (answers.size < maxCachedOrigins) answers.set(origin, answer);
    return answer;
  };
}

/** The remote configuration and the advertising configuration, straight from the config file. */
export function configEndpoints(file: AppConfigFile): BackendEndpoint[] {
  const remoteConfig = answerPerOrigin(file.remoteConfig);
  const adConfig = answerPerOrigin(file.adConfig);
  return [
    {
      path: '/tool/ft/loadData',
      sameFromEveryInstall: true,
      handle: async (call) => remoteConfig(call.origin),
    },
    {
      path: '/tool/ad/language/translator',
      sameFromEveryInstall: true,
      handle: async (call) => adConfig(call.origin),
    },
  ];
}

import { devLog } from '../../core/devLog';
import type { MiniProgramLaunch } from '../weChatKit';
import type { Links } from './Links';

const TARGET_EXTERNAL_APP = 3;
const TARGET_MINI_PROGRAM = 4;

/** The user name may span lines; the path may not. Only the first marker counts. */
const MINI_PROGRAM_MARKER = /\[mini=([\s\S]*?)\](.*?)\[\/mini]/;
const RELEASED_MINI_PROGRAM = 0;

export interface OpenTargetDependencies {
  links: Links;
  launchMiniProgram: (launch: MiniProgramLaunch) => Promise<void>;
}

function miniProgramLaunch(text: string): MiniProgramLaunch | null {
  const match = MINI_PROGRAM_MARKER.exec(text);
  if (!match) return null;
  const [, userName, path] = match;
  return {
    userName: userName ?? '',
    ...(path !== undefined ? { path } : {}),
    miniProgramType: RELEASED_MINI_PROGRAM,
  };
}

/** A script address from the configuration would run with the app's own origin. */
const REFUSED_SCHEMES = new Set(['javascript:']);

function parseUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return REFUSED_SCHEMES.has(url.protocol) ? null : url;
  } catch {
    return null;
  }
}

/**
 * Opens a configured target: type 4 is a WeChat mini program named in a `[mini=…]…[/mini]`
 * marker, type 3 an address for the system browser, anything else an address opened the
 * platform's default way. Resolves false when the text names nothing that can be opened.
 */
export async function openTarget(
  type: number,
  text: string,
  dependencies: OpenTargetDependencies,
): Promise<boolean> {
  if (type === TARGET_MINI_PROGRAM) {
    const launch = miniProgramLaunch(text);
    if (!launch) return false;
    await dependencies.launchMiniProgram(launch);
    return true;
  }
  const url = parseUrl(text);
  if (!url) {
    devLog('target is not an address', text);
    return false;
  }
  if (type === TARGET_EXTERNAL_APP) await dependencies.links.openExternalUrl(url);
  else await dependencies.links.openUrl(url);
  return true;
}

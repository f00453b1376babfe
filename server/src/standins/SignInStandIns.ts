import type { GoogleCredentials } from './GoogleCredentials.js';
import type { StandInAccounts } from './StandInAccounts.js';
import type { WeChatCodes } from './WeChatCodes.js';

/** What the stand-ins for the sign-in providers remember, shared by the backend and the dev helpers. */
export interface SignInStandIns {
  accounts: StandInAccounts;
  weChatCodes: WeChatCodes;
  google: GoogleCredentials;
}

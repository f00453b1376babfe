import type { SessionRecord } from '../../backend/sessionRecord';

export type StartupInitial = { kind: 'initial' };
/** `showConsent`: the first-launch flag was missing, so the consent dialog comes first. */
export type StartupConsentChecked = { kind: 'consentChecked'; showConsent: boolean };
export type StartupDeviceReady = { kind: 'deviceReady' };
export type StartupSignInRequired = { kind: 'signInRequired' };
export type StartupSignedIn = { kind: 'signedIn'; session: SessionRecord };

export type StartupState =
  StartupInitial | StartupConsentChecked | StartupDeviceReady | StartupSignInRequired | StartupSignedIn;

export type StartupTarget = 'home' | 'login';

import { useMemo } from 'react';
import { useAppServices } from '../../../ui/services';
import { createSignInBridges } from './SignInBridges';
import type { SignInBridges } from './SignInBridges';

export type { SignInBridges } from './SignInBridges';
export { completeSignIn, showTransportFault } from './completeSignIn';
export type { SignInParties } from './completeSignIn';

/** The social sign-ins over the run's services and sign-in kits. */
export function useSignInBridges(): SignInBridges {
  const services = useAppServices();
  return useMemo(() => createSignInBridges(services), [services]);
}

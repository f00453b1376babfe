export type { AppServices, SignInKits } from './AppServices';
export { AppServicesContext, useAppServices } from './AppServicesContext';

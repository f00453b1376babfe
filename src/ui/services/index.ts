export type { AppServices, ShellServices } from './AppServices';
export { AppServicesContext, useAppServices } from './AppServicesContext';

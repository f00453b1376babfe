import { createContext, useContext } from 'react';
import type { AppServices } from './AppServices';

export const AppServicesContext = createContext<AppServices | null>(null);

/** The run's services; pages are only drawn inside the provider the app sets up. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('a page is drawn outside the application services provider');
  return services;
}

import { createContext, useContext } from 'react';
import { appTexts, type AppTexts } from './localisation';

const AppTextsContext = createContext<AppTexts>(appTexts);

export const AppTextsProvider = AppTextsContext.Provider;

/** The texts of the app's locale, as registered by the application object. */
export function useAppTexts(): AppTexts {
  return useContext(AppTextsContext);
}

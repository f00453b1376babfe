export { appTexts, currentLanguage, loadLocalisation, type AppTexts } from './localisation';
export { AppTextsProvider, useAppTexts } from './AppTextsContext';
export { APP_TITLE } from './appTitle';

export {
  appTexts,
  canonicalLocaleName,
  currentLanguage,
  isSupportedLocale,
  loadLocalisation,
  type AppTexts,
} from './localisation';
export { AppTextsProvider, useAppTexts } from './AppTextsContext';
export { chineseTable, englishTable, textKeys, type TextKey, type StringTable } from './stringTables';
export { APP_TITLE } from './appTitle';

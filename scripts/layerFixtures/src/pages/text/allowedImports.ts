// Every import here runs downwards or sideways, as a feature's may.
import { Controller } from '../../core/Controller';
import { RecordsStore } from '../../store/RecordsStore';
import { BasePage } from '../../ui/BasePage';
import { LanguageHeader } from '../shared/LanguageHeader';
import { openSignInPage } from '../signin/openSignInPage';

export const used = [Controller, RecordsStore, BasePage, LanguageHeader, openSignInPage];
export const loadVoicePage = () => import('../voice/VoiceTranslatePage');

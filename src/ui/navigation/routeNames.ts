// The route names are the ones earlier builds of the app registered (their Rv, Pn and Tessel
// prefixes included); they are kept as they are, so every name a page or a test opens stays valid.

/** The launch view the app starts on; startup replaces it with the main or the sign-in page. */
export const HOME_ROUTE = '/';
export const HOME_PAGE_ROUTE = '/HomePage';
export const RECORDS_ROUTE = '/TranslateRecordsPage';
export const FAVOURITES_ROUTE = '/TranslateCollectsPage';
export const CAMERA_ROUTE = '/CameraTranslatePage';
export const MINE_ROUTE = '/RvMinePage';
export const SETTINGS_ROUTE = '/RvSettingPage';
export const FEEDBACK_ROUTE = '/TesselFeedbackPage';
/** The collected-information page has no name in the product's route list; this one is ours. */
export const COLLECTED_INFO_ROUTE = '/CollectedInfoPage';
export const PHONE_SIGN_IN_ROUTE = '/PnPhoneLoginPage';
/** Not in the product's route list either; only `openSignInPage` opens the choice page. */
export const SIGN_IN_CHOICE_ROUTE = '/SignInChoicePage';
export const FOREIGN_SIGN_IN_ROUTE = '/TesselAndroidForeignLoginPage';
/** Registered, but no page opens it by name. */
export const ONE_TAP_SIGN_IN_ROUTE = '/TesselIosLoginPage';
export const DOCUMENT_ROUTE = '/PnWebPage';

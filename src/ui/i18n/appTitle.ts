/** The product's name, as the window title and the foreign sign-in page show it. */
export const APP_TITLE = 'Dolmeta';

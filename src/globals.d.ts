/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

/** True in the browser build, which has the web app's manifest and service worker. */
declare const __WEB_APP_SHELL__: boolean;

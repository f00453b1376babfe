/**
 * Deployment settings, read once from the build environment (`VITE_*`). The defaults point at
 * the local reference server: an empty host means "the origin the app was loaded from", so the
 * same build works wherever the reference server serves it. The cipher values, the translation
 * client credentials and the SMS signature labels default to the values the reference server
 * uses; a real deployment overrides them at build time.
 */

function read(name: string, fallback: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function origin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8787' : window.location.origin;
}

function host(name: string): string {
  return read(name, '') || origin();
}

const LOCALE_OVERRIDE_KEY = 'dolmeta.locale';

function localeOverride(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(LOCALE_OVERRIDE_KEY) || null;
  } catch {
    // Storage can be switched off entirely; the built-in locale applies then.
    return null;
  }
}

export interface CipherSettings {
  requestKey: string;
  requestIv: string;
  responseKey: string;
  responseIv: string;
}

export const settings = {
  /** Hosts of the two endpoint documents (A and B), each a scheme + authority. */
  documentHostA: (): string => host('VITE_DOCUMENT_HOST_A'),
  documentHostB: (): string => host('VITE_DOCUMENT_HOST_B'),
  translationHost: (): string => host('VITE_TRANSLATION_HOST'),
  weChatOAuthHost: (): string => host('VITE_WECHAT_OAUTH_HOST'),
  /** The reference server's development stand-ins for the native sign-in kits. */
  devStandInHost: (): string => host('VITE_DEV_STANDIN_HOST'),
  cipher: (): CipherSettings => ({
    requestKey: read('VITE_REQUEST_KEY', 'Rm7TbW2xKc9NvQ4pLs8DfH3jYa6ZeU5g'),
    requestIv: read('VITE_REQUEST_IV', 'Vd4PrYc8GsMu3XoE'),
    responseKey: read('VITE_RESPONSE_KEY', 'Pz3KwN8qVt5XcR2mHb7LsJ4dGy9FaE6u'),
    responseIv: read('VITE_RESPONSE_IV', 'Kq7WnZe2bTx9LmHa'),
  }),
  translationClientId: (): string => read('VITE_TRANSLATION_CLIENT_ID', 'Tb8NqKx3RmWv5HyZc2LpJd7e'),
  translationClientSecret: (): string =>
    read('VITE_TRANSLATION_CLIENT_SECRET', 'Hp6ZtRw2YnQk8VbMx4JsLc9DfGa3WeTu'),
  /** The four fixed texts mixed into the SMS request signature; the backend checks the same. */
  smsSignLabels: (): [string, string, string, string] => [
    read('VITE_SMS_LABEL_1', 'dmSig1'),
    read('VITE_SMS_LABEL_2', 'dmPhone'),
    read('VITE_SMS_LABEL_3', 'dmRandStr'),
    read('VITE_SMS_LABEL_4', 'dmTime'),
  ],
  /** Addresses of the five documents, by index (agreement, privacy, info list, SDK list, children). */
  documentUrls: (): [string, string, string, string, string] => [
    read('VITE_DOC_USER_AGREEMENT', `${origin()}/docs/user-agreement.html`),
    read('VITE_DOC_PRIVACY_POLICY', `${origin()}/docs/privacy-policy.html`),
    read('VITE_DOC_PERSONAL_INFO', `${origin()}/docs/personal-info-list.html`),
    read('VITE_DOC_SDK_LIST', `${origin()}/docs/sdk-list.html`),
    read('VITE_DOC_CHILDREN_PRIVACY', `${origin()}/docs/children-privacy.html`),
  ],
  /**
   * Locale the app runs in; fixed to Chinese unless the build asks for another. End-to-end tests
   * run the same build in another language by writing `dolmeta.locale` to localStorage first.
   */
  locale: (): string => localeOverride() ?? read('VITE_LOCALE', 'zh'),
};

/** How the backend checks a social sign-in credential before it trusts it. */
export interface ProviderVerifier {
  isKnownWeChatUnionId(unionId: string): Promise<boolean>;
  isKnownQqOpenId(openId: string): Promise<boolean>;
  /** The Google account id inside a valid, unexpired credential, or null. */
  googleSubject(credential: string): string | null;
}

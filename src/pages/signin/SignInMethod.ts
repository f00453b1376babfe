/** The sign-in kinds of the choice page, numbered as the configuration's `loginTypes` lists them. */
export const SignInMethod = {
  phone: 1,
  wechat: 2,
  qq: 3,
  oneKey: 4,
} as const;

export type SignInMethod = (typeof SignInMethod)[keyof typeof SignInMethod];

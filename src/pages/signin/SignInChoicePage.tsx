/** Placeholder until the page itself lands; the route is real. */
export function SignInChoicePage() {
  return <main style={{ padding: 20 }}>欢迎登录，请选择登录方式</main>;
}

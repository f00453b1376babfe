/** Placeholder until the page itself lands; the route is real. */
export function OneTapSignInPage() {
  return <main style={{ padding: 20 }}>一键登录</main>;
}

/** Placeholder until the page itself lands; the route is real. */
export function ForeignSignInPage() {
  return <main style={{ padding: 20 }}>登录</main>;
}

/** Placeholder until the page itself lands; the route is real. */
export function PhoneSignInPage() {
  return <main style={{ padding: 20 }}>手机号登录</main>;
}

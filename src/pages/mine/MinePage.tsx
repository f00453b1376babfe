/** Placeholder until the page itself lands; the route is real. */
export function MinePage() {
  return <main style={{ padding: 20 }}>我的</main>;
}

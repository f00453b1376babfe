/** Placeholder until the page itself lands; the route is real. */
export function SettingsPage() {
  return <main style={{ padding: 20 }}>设置</main>;
}

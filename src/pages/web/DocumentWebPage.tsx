/** Placeholder until the page itself lands; the route is real. */
export function DocumentWebPage() {
  return <main style={{ padding: 20 }}>文档</main>;
}

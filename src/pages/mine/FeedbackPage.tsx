/** Placeholder until the page itself lands; the route is real. */
export function FeedbackPage() {
  return <main style={{ padding: 20 }}>用户反馈</main>;
}

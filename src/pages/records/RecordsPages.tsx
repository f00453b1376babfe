/** Placeholders until the list pages land; the routes are real. */
export function TranslateRecordsPage() {
  return <main style={{ padding: 20 }}>翻译历史</main>;
}

export function TranslateCollectsPage() {
  return <main style={{ padding: 20 }}>收藏中心</main>;
}

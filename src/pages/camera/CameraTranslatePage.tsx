/** Placeholder until the page itself lands; the route is real. */
export function CameraTranslatePage() {
  return <main style={{ padding: 20 }}>拍照翻译</main>;
}

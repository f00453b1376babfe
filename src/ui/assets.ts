/** Image files of `assets/`, by their name ("icon_common_back"), bundled with content hashes. */
const files = import.meta.glob<string>('../../assets/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.png'.length), url]),
);

export function assetUrl(name: string): string {
  return byName.get(name) ?? '';
}

/** Warmed images, held for the run so the browser keeps them loaded and decoded for their pages. */
const warmed: HTMLImageElement[] = [];

/**
 * Loads and decodes the named images ahead of the page that draws them, so that page's first
 * frame finds them in memory instead of starting a load per image while it draws.
 */
export function warmImages(names: readonly string[]): void {
  for (const name of names) {
    const image = new Image();
    image.src = assetUrl(name);
    // A failure only leaves the page to load the image itself; the test DOM cannot decode.
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
    warmed.push(image);
  }
}

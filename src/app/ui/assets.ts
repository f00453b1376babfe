/** Image files of `assets/`, by their name ("icon_common_back"), bundled with content hashes. */
const files = import.meta.glob<string>('../../../assets/*.png', {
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

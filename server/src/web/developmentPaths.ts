/** The development helpers live under /dev/; every rule about them starts from this. */
export function isDevelopmentPath(url: string): boolean {
  return url === '/dev' || url.startsWith('/dev/') || url.startsWith('/dev?');
}

/** Cache Storage in memory, as much of it as the share target uses: named caches of responses by path. */
export class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  async open(name: string): Promise<Cache> {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    const key = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request.toString());
    const cache: Pick<Cache, 'put' | 'match' | 'delete'> = {
      async put(request, response) {
        entries.set(key(request), response);
      },
      async match(request) {
        return entries.get(key(request))?.clone();
      },
      async delete(request) {
        return entries.delete(key(request));
      },
    };
    return cache as Cache;
  }
}

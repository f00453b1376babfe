export interface SeenRequest {
  method: string;
  path: string;
  at: number;
}

const limit = 10_000;

/** Method and path (never the query, which can hold secrets) of every request since start. */
export class RequestLog {
  private entries: SeenRequest[] = [];

  record(method: string, url: string, at: number): void {
    const path = url.split('?', 1)[0] ?? url;
    // The log's own endpoints would only drown out what the app did.
    if (path.startsWith('/dev/requests')) return;
    this.entries.push({ method, path, at });
    if (this.entries.length > limit) this.entries.splice(0, this.entries.length - limit);
  }

  list(): SeenRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

import { Agent, request } from 'node:http';

/** One request of a load client: resolves with the answer text of a 200, rejects otherwise. */
export interface LoadRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

export class HttpLoad {
  readonly #agent: Agent;

  constructor(
    readonly baseUrl: string,
    connections: number,
  ) {
    this.#agent = new Agent({ keepAlive: true, maxSockets: connections });
  }

  send({ method, path, headers = {}, body = '' }: LoadRequest): Promise<string> {
    return new Promise((resolve, reject) => {
      // A declared length, as browsers send it: a chunked body goes out in more packets.
      const sized = { ...headers, 'content-length': String(Buffer.byteLength(body)) };
      const call = request(
        `${this.baseUrl}${path}`,
        { method, agent: this.#agent, headers: sized },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            response.statusCode === 200
              ? resolve(text)
              : reject(new Error(`HTTP ${response.statusCode} from ${path}: ${text}`)),
          );
        },
      );
      call.on('error', reject);
      call.end(body);
    });
  }

  close(): void {
    this.#agent.destroy();
  }
}

/**
 * `clients` loops, each sending its next request as soon as the last one answered, for
 * `durationMs`; answers per second. A failed request fails the measurement: a route that
 * refuses fast would otherwise look quick.
 */
export async function throughput(
  clients: number,
  durationMs: number,
  turn: (client: number) => Promise<unknown>,
): Promise<number> {
  let answered = 0;
  const start = performance.now();
  const deadline = start + durationMs;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < deadline) {
        await turn(client);
        answered += 1;
      }
    }),
  );
  return (answered * 1000) / (performance.now() - start);
}

import { EnvelopeCipher } from '../backend/EnvelopeCipher.js';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { DevSwitches } from '../DevSwitches.js';
import { requestOrigin } from '../web/requestOrigin.js';

export const documentPaths = {
  A: '/icon/1676535974635-500-210-1.png',
  B: '/icon/1676535974672-500-210-1.png',
} as const;

/** Valid Base64 whose bytes are no whole AES block: what a broken upload would serve. */
const garbage = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * The two documents the app reads its backend address from. pact_url + domain_url is the
 * backend's base URL, so they are written to join without a slash being added or lost.
 */
export async function endpointDocumentRoutes(
  scope: FastifyInstance,
  { config, switches }: { config: ServerConfig; switches: DevSwitches },
): Promise<void> {
  const cipher = new EnvelopeCipher(config.cipher.responseKey, config.cipher.responseIv);
  const domainUrl = config.backendPrefix.replace(/^\/+/, '');

  for (const name of ['A', 'B'] as const) {
    scope.get(documentPaths[name], async (request, reply) => {
      // Tests flip the modes at run time; a cached copy would hide the flip.
      reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8');
      const mode = switches.documents[name];
      if (mode === '404') return reply.code(404).send('Not Found');
      if (mode === 'garbage') return garbage;
      const origin = requestOrigin(request, config.publicUrl);
      return cipher.encrypt(JSON.stringify({ pact_url: `${origin}/`, domain_url: domainUrl }));
    });
  }
}

// The backend client's JSON transport over Node's own http module, for component tests
// (jest-expo replaces the global fetch) that talk to the development backend in-process.
import { request } from 'node:http';

import type { JsonFetch } from '../src/shared/http';

/**
 * Settles once the whole body has arrived. An HTTP error status still resolves, with ok false;
 * only a transport error or an abort rejects.
 */
export const nodeJsonFetch: JsonFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const outgoing = request(url, { method: init.method, headers: init.headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('error', reject);
      reply.on('end', () => {
        const status = reply.statusCode ?? 0;
        // Joining the chunks before decoding keeps a multi-byte character whole when it is split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status,
          ok: status >= 200 && status <= 299,
          headers: {
            get: (name) => {
              const value = reply.headers[name.toLowerCase()];
              return (Array.isArray(value) ? value[0] : value) ?? null;
            },
          },
          text: async () => text,
        });
      });
    });
    const abort = () => outgoing.destroy(new Error('The request was aborted.'));
    // A signal that is already aborted fires no further event, so it is checked by hand. The
    // destroy error is emitted later, when the listener below can turn it into a rejection.
    if (init.signal?.aborted) abort();
    init.signal?.addEventListener('abort', abort, { once: true });
    outgoing.on('error', reject);
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });

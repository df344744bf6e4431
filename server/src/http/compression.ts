import type { FastifyCompressOptions } from '@fastify/compress';

/**
 * How the API and the web build's server compress text replies, as browsers negotiate it.
 * Clients never send compressed bodies, so requests are read as they come (a Content-Encoding
 * on a request would otherwise be answered by the plugin in English).
 */
export const COMPRESSION = {
  encodings: ['br', 'gzip'],
  globalDecompression: false,
} satisfies FastifyCompressOptions;

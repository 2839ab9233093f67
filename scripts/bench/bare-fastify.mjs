// The baseline of the store server benchmark: a bare Fastify answering one route with fixed bytes from
// memory. Usage: node bare-fastify.mjs <port> <body file> <headers as JSON> [path]
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const [port, bodyFile, headersJson, path = '/api/public/foods'] = process.argv.slice(2);
const body = readFileSync(bodyFile);
const headers = JSON.parse(headersJson);
const app = Fastify({ logger: false });
app.get(path, async (_request, reply) => reply.headers(headers).send(body));
await app.listen({ port: Number(port), host: '127.0.0.1' });
console.log('listening');

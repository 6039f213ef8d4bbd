import Fastify from 'fastify';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);

const app = Fastify({ logger: false });
app.get('/health', async () => ({ ok: true }));
await app.listen({ host, port });

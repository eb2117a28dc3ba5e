import { startBackend } from './app.ts';

const backend = await startBackend();
console.log(
  `Korimbo local back end listening on ${backend.origin} (app, GraphQL, realtime, user pool, identity pool)`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    backend.close().finally(() => process.exit(0));
  });
}

import { buildServer } from './app';
import { banner } from './banner';
import { envConfig } from './config';

const config = envConfig();
const server = await buildServer({
  dataDir: config.dataDir,
  dev: config.dev,
  log: (line) => console.log(`[server] ${line}`),
});
const address = await server.listen({ host: config.host, port: config.port });
console.log(banner(address, config.dev));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

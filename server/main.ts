import { buildHttpsServer, buildServer } from './app';
import { banner } from './banner';
import { envConfig } from './config';

const config = envConfig();
const options = {
  dataDir: config.dataDir,
  distDir: config.distDir,
  dev: config.dev,
  log: (line: string) => console.log(`[server] ${line}`),
};
const server = await buildServer(options);
const address = await server.listen({ host: config.host, port: config.port });

let secure: Awaited<ReturnType<typeof buildHttpsServer>> | undefined;
let secureAddress: string | undefined;
if (config.httpsPort !== undefined) {
  const { server: tls } = await server.context.certificates();
  secure = await buildHttpsServer(server, options, tls);
  secureAddress = await secure.listen({ host: config.host, port: config.httpsPort });
}
console.log(banner(address, config.dev, secureAddress));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void (secure?.close() ?? Promise.resolve()).then(() => server.close()).then(() => process.exit(0));
  });
}

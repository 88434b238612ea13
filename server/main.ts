/*
 * Starts the company server: reads the configuration, builds and opens the plain server, adds an
 * HTTPS one when a port is set for it, then prints the banner. The steps run in this order because
 * the HTTPS server is built from the plain one and takes its certificate from that server's
 * context. Expected start-up failures end in `stopWith`; others keep their stack trace.
 */
import { buildHttpsServer, buildServer, type CompanyServer } from './app';
import { appAddress, banner, type SecureSite } from './banner';
import { clockFrom } from './clock';
import { envConfig, type EnvConfig } from './config';
import { authorityFile, companyWebOrigin } from './tls';

/** A start-up problem the person starting the server can fix: said in one line, without a stack trace. */
function stopWith(message: string): never {
  console.error(`Zelora OA company server: ${message}`);
  process.exit(1);
}

function readConfig(): EnvConfig {
  try {
    return envConfig();
  } catch (error) {
    return stopWith(error instanceof Error ? error.message : String(error));
  }
}

async function listen(app: CompanyServer, host: string, port: number, variable: string): Promise<string> {
  try {
    return await app.listen({ host, port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Only these three codes can be cured by another port or host; anything else is thrown on.
    if (code !== 'EADDRINUSE' && code !== 'EACCES' && code !== 'EADDRNOTAVAIL') throw error;
    // `stopWith` exits at once and waits for nothing, so the app is closed before it.
    await app.close();
    const problem =
      code === 'EADDRINUSE'
        ? `port ${port} on ${host} is already in use`
        : code === 'EACCES'
          ? `port ${port} on ${host} may not be used by this user`
          : `${host} is not an address of this machine`;
    // A wrong address is cured by HOST, a busy or forbidden port by the variable the caller named.
    return stopWith(`${problem}; choose another with ${code === 'EADDRNOTAVAIL' ? 'HOST' : variable}.`);
  }
}

const config = readConfig();
const options = {
  dataDir: config.dataDir,
  distDir: config.distDir,
  dev: config.dev,
  clock: config.devTime === undefined ? undefined : clockFrom(config.devTime),
  host: config.host,
  demoPassword: config.demoPassword,
  webOrigin: config.httpsPort === undefined ? undefined : companyWebOrigin(config.httpsPort),
  appHost: config.appHost,
  log: (line: string) => console.log(`[server] ${line}`),
};
const server = await buildServer(options);
const address = await listen(server, config.host, config.port, 'PORT');

let secure: Awaited<ReturnType<typeof buildHttpsServer>> | undefined;
let site: SecureSite | undefined;
// `webOrigin` is set exactly when `httpsPort` is; testing both narrows both types.
if (config.httpsPort !== undefined && options.webOrigin !== undefined) {
  const { server: tls } = await server.context.certificates();
  secure = await buildHttpsServer(server, options, tls);
  site = {
    address: await listen(secure, config.host, config.httpsPort, 'HTTPS_PORT'),
    webOrigin: options.webOrigin,
    authorityFile: authorityFile(config.dataDir),
  };
}
console.log(
  banner(
    address,
    appAddress(server.context.appHost, config.port),
    { dev: config.dev, ownDemoPassword: config.demoPassword !== undefined },
    site,
  ),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets no handler and gets the default action.
  process.once(signal, () => {
    void (secure?.close() ?? Promise.resolve()).then(() => server.close()).then(() => process.exit(0));
  });
}

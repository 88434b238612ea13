/** The server's environment: HOST, PORT, ZELORA_DATA_DIR, ZELORA_DEV (on unless NODE_ENV=production). */
export interface EnvConfig {
  host: string;
  port: number;
  dataDir: string;
  dev: boolean;
}

export function envConfig(env: NodeJS.ProcessEnv = process.env): EnvConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const devSwitch = env.ZELORA_DEV?.trim().toLowerCase();
  const dev = devSwitch ? ['1', 'true', 'yes', 'on'].includes(devSwitch) : env.NODE_ENV !== 'production';
  return { host: env.HOST || '127.0.0.1', port, dataDir: env.ZELORA_DATA_DIR || '.data', dev };
}

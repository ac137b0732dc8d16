/*
 * Starts the sandbox with no setting overrides, logs its address, and on SIGINT or SIGTERM closes
 * the app before leaving with code 0, or 1 if closing fails. A failed start also ends with 1.
 */
import { API_PREFIX, buildApp } from './app';

async function main(): Promise<void> {
  const { app, ctx } = await buildApp({}, { logger: { level: process.env.SANDBOX_LOG_LEVEL ?? 'info' } });
  const { port, host, dataDir, testHooks } = ctx.settings;
  const address = await app.listen({ port, host });
  app.log.info(`sandbox ready at ${address}${API_PREFIX} (data: ${dataDir}${testHooks ? ', test hooks on' : ''})`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal must not start another close.
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

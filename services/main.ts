/** Runs the local services until SIGINT or SIGTERM: `npx tsx services/main.ts`. */
import { localServiceEnv, startServices } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.SERVICES_PORT ?? 19700);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVICES_PORT is not a port: ${process.env.SERVICES_PORT}`);
  }
  const services = await startServices({ port, host: '127.0.0.1' });
  console.log(`Local services at ${services.url}`);
  console.log('Point the app at them with:');
  for (const [name, value] of Object.entries(localServiceEnv(services.url))) {
    console.log(`  ${name}=${value}`);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    services.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

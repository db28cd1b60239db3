// Command line: npm run gateway [-- --port N] [--host H]. Configured from the environment (see the README's
// "Run the gateway"); stops on SIGTERM / SIGINT after the requests in flight have been answered.
import { gatewayConfigFromEnv } from './config';
import { buildGateway } from './server';

function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const config = gatewayConfigFromEnv(process.env);
  const port = Number(argValue('--port') ?? process.env.PORT ?? 8788);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${String(port)}`);
  const host = argValue('--host') ?? process.env.GATEWAY_HOST ?? '127.0.0.1';
  const app = await buildGateway(config, { log: !process.argv.includes('--quiet') });
  await app.listen({ port, host });
  console.log(`Gateway listening on http://${host}:${(app.server.address() as { port: number }).port} for ${config.storeOrigin}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The gateway did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

// Command line: tsx demo-store/main.ts [--port N] [--host H] [--latency MS] [--log] [--webhook-url URL --webhook-secret S]
import { defaultCredentials } from './credentials';
import { warmPictures } from './images';
import { startDemoStore } from './server';

/**
 * Accepts "--port 4000" and "--port=4000". The first form reads the argument after the flag, or
 * undefined when the flag comes last; the second cuts off the name and the equals sign, so
 * "--port=4000" gives "4000". The separate form wins when both are present.
 */
function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main() {
  const port = Number(argValue('--port') ?? process.env.DEMO_STORE_PORT ?? defaultCredentials.port);
  const host = argValue('--host') ?? process.env.DEMO_STORE_HOST ?? '127.0.0.1';
  const latencyMs = Number(argValue('--latency') ?? 0);
  const webhookUrl = argValue('--webhook-url') ?? process.env.DEMO_STORE_WEBHOOK_URL;
  const webhookSecret = argValue('--webhook-secret') ?? process.env.DEMO_STORE_WEBHOOK_SECRET;
  // Each setting counts 1 when it is non-empty, so a sum of 1 means one was given without the
  // other. Both or neither pass.
  if ((webhookUrl ? 1 : 0) + (webhookSecret ? 1 : 0) === 1) throw new Error('Stripe webhook events need both --webhook-url and --webhook-secret.');
  const store = await startDemoStore({ port, host, latencyMs, logToConsole: process.argv.includes('--log'), webhookUrl, webhookSecret });
  console.log(`Demo store listening on ${store.url}`);
  console.log(`  settings: ${store.url}/wp-json/vesk/v1/appsetting (WordPress application password)`);
  console.log(`  controls: ${store.url}/__demo/`);
  if (webhookUrl) console.log(`  Stripe webhook events: ${webhookUrl}`);
  // Not awaited, so the store is already serving while this runs.
  void warmPictures();
  // The process exits once close() has resolved.
  const stop = () => {
    store.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Also receives the error thrown above for a half-configured webhook.
main().catch((error) => {
  console.error(`Demo store failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

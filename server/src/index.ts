import { buildApp } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp();
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Stand-in back end on http://${settings.host}:${settings.port}/`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

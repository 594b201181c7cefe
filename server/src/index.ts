import { buildApp } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  // The app is opened on localhost (npm start opens that address, the Expo development server
  // calls it): pages and pictures are addressed there too, so frames and pictures share it.
  const loopback = settings.host === '127.0.0.1' || settings.host === 'localhost';
  const app = await buildApp(
    settings.publicOrigin || !loopback ? {} : { publicOrigin: `http://localhost:${settings.port}` },
  );
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Stand-in back end on http://${settings.host}:${settings.port}/`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

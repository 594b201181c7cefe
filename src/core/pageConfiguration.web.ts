// The page starts fetching the configuration document with its first bytes, long before the
// app's script has arrived, and keeps the answer for the app (the web export writes that
// script into the page). The app takes it once; any other fetch goes to the network.
import { pageAddress } from './pageAddress';

interface PageConfiguration {
  url: string;
  answer: Promise<string>;
}

/** The page's own answer for `url`, if it fetched that document; undefined otherwise. */
export function takePageConfiguration(url: string): Promise<unknown> | undefined {
  const page = globalThis as { __configuration?: PageConfiguration };
  const early = page.__configuration;
  if (!early || pageAddress(early.url) !== pageAddress(url)) return undefined;
  delete page.__configuration;
  return early.answer.then((text) => JSON.parse(text) as unknown);
}

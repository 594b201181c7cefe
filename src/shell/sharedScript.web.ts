// Modules that two or more of the lazily loaded parts use (the in-screen tab bar, cards,
// dialogs…) come in one file of their own. The web export takes that file out of the page
// and names it in `<meta name="shared-script">` with the files that use it, so that it does
// not hold up the first screen: it is fetched once the first screen is drawn, or before the
// first lazily loaded part that uses it if one is asked for sooner.
import { afterFirstDraw } from '../core/afterFirstDraw';

type LoadBundle = (path: string) => Promise<void>;

let done = false;

/** Puts the shared file in front of the parts that use it. Call once, before any of them. */
export function deferSharedScript(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const meta = document.querySelector('meta[name="shared-script"]');
  const src = meta?.getAttribute('content');
  const users = new Set((meta?.getAttribute('data-users') ?? '').split(' ').filter(Boolean));
  const global = globalThis as Record<string, unknown>;
  const name = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[name] as LoadBundle | undefined;
  if (!src || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadShared = () =>
    (shared ??= load(src).catch((error: unknown) => {
      // A failed fetch (offline, say) is tried again by the next part that needs it.
      shared = undefined;
      throw error;
    }));
  const fileOf = (path: string) => path.split('?')[0].split('/').pop() ?? '';
  const sharedFile = fileOf(src);
  global[name] = (path: string) => {
    const file = fileOf(path);
    if (file === sharedFile) return loadShared();
    return users.has(file) ? loadShared().then(() => load(path)) : load(path);
  };
  afterFirstDraw(() => {
    loadShared().catch(() => undefined);
  });
}

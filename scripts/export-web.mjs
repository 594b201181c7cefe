#!/usr/bin/env node
// The web build: Expo's export into dist/, then what the first visit and the next ones need
// from the page itself: preloads of the script and the configuration document (so both load
// while the shell is on screen) and a service worker (Workbox) that precaches the shell and
// the hashed files and keeps pictures and the configuration for offline starts.
//   node scripts/export-web.mjs [--output-dir dist]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outDir = path.resolve(root, outIndex >= 0 ? args[outIndex + 1] : 'dist');

// Source maps only tell this script which files hold which modules; they are not shipped.
const exportArgs = ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', outDir];
const build = spawnSync('npx', exportArgs, {
  cwd: root,
  stdio: 'inherit',
  // Unused exports are dropped from the web build (the phone builds keep Metro's defaults).
  env: {
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...process.env,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The same address the app builds (src/core/settings.ts); without settings the page's origin.
const origin = (process.env.EXPO_PUBLIC_API_ORIGIN ?? '').replace(/\/$/, '');
const configUrl = `${process.env.EXPO_PUBLIC_CONFIG_URL || `${origin}/cdn`}/korvid/config.json`;

// The notification service's addresses and the app's two headers, as src/core/settings.ts and
// gateway.ts build them.
const federation = process.env.EXPO_PUBLIC_FEDERATION || 'tolvane';
const notificationsUrl = process.env.EXPO_PUBLIC_NOTIFICATIONS_URL || `${origin}/notifications`;
const quelmiPublicUrl = process.env.EXPO_PUBLIC_QUELMI_PUBLIC_URL || `${origin}/quelmi/public`;

const indexPath = path.join(outDir, 'index.html');
let html = fs.readFileSync(indexPath, 'utf8');

// The app's source files each script file holds, read from its map; the maps and the lines
// that name them go (the scripts are then the same bytes as an export without maps).
const scriptDir = path.join(outDir, '_expo/static/js/web');
const sourcesOf = new Map();
for (const file of fs.readdirSync(scriptDir).filter((f) => f.endsWith('.js'))) {
  const mapPath = path.join(scriptDir, `${file}.map`);
  if (!fs.existsSync(mapPath)) continue;
  const { sources } = JSON.parse(fs.readFileSync(mapPath, 'utf8'));
  // Paths from the project's root: "/src/…", "/node_modules/…".
  sourcesOf.set(
    file,
    sources.map((s) => s.replace(/^\/+/, '')),
  );
  fs.unlinkSync(mapPath);
  const filePath = path.join(scriptDir, file);
  const code = fs.readFileSync(filePath, 'utf8');
  fs.writeFileSync(
    filePath,
    code.replace(/\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\n?$/, ''),
  );
}
const fileHolding = (source) =>
  [...sourcesOf].find(([, sources]) => sources.some((s) => s.startsWith(source)))?.[0];

// Metro writes the modules shared by two or more lazily loaded files into one `__common`
// file and loads it with the page. None of it is needed by the first screen: the page names
// it instead, with the lazily loaded files that use it (src/shell/sharedScript.web.ts loads
// it before those, or when the first screen is idle).
const sharedTag = html.match(/<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/);
let sharedOut; // { file, users }, once the shared file is out of the page
if (sharedTag) {
  const sharedSrc = sharedTag[1];
  // Each module ends its line with `},<id>,<dependencies>);`: a list of module ids, or, for a
  // module that loads others lazily, an object of them plus the files those come in
  // ("paths"). A lazy load reads `d[<n>],d.paths`.
  const modules = (code) =>
    [...code.matchAll(/^__d\((.*)\},(\d+),(\[[\d,]*\]|\{.*\})\);?$/gm)].map((m) => {
      const map = JSON.parse(m[3]);
      const deps = Array.isArray(map)
        ? map
        : Object.entries(map)
            .filter(([k]) => k !== 'paths')
            .sort((a, b) => a[0] - b[0])
            .map(([, v]) => v);
      const lazy = [...m[1].matchAll(/d\[(\d+)\],_?d\.paths/g)].map((l) => deps[Number(l[1])]);
      return { id: Number(m[2]), deps, lazy };
    });
  const read = (f) => modules(fs.readFileSync(path.join(scriptDir, f), 'utf8'));
  const shared = new Set(read(path.basename(sharedSrc)).map((m) => m.id));
  const others = fs
    .readdirSync(scriptDir)
    .filter((f) => f.endsWith('.js') && f !== path.basename(sharedSrc))
    .map((f) => ({ file: f, modules: read(f) }));
  const users = others
    .filter(({ modules: ms }) => ms.some((m) => m.deps.some((id) => shared.has(id))))
    .map(({ file }) => file);
  const onPage = [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]);
  // A module loaded lazily that sits in the shared file has no file of its own to load: the
  // shared file must then come with the page, as Metro has it.
  const lazyShared = others.some(({ modules: ms }) =>
    ms.some((m) => m.lazy.some((id) => shared.has(id))),
  );
  if (lazyShared || users.some((f) => onPage.includes(f))) {
    console.warn(`${sharedSrc} stays in the page: the start path needs it`);
  } else {
    html = html.replace(sharedTag[0], '');
    sharedOut = { file: path.basename(sharedSrc), users };
    html = html.replace(
      /(<meta charset="utf-8" \/>)/,
      `$1\n    <meta name="shared-script" content="${sharedSrc}" data-users="${users.join(' ')}" />`,
    );
  }
}
const scripts = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
const scriptPath = `/${path.relative(outDir, scriptDir).split(path.sep).join('/')}/`;

// An address past its tab's first screen opens a screen from the tab's own file: the page
// asks for that file (with the shared one it needs) alongside the app's, instead of once the
// app's has run. A news item's body also needs the sanitiser's file. The competition home
// is the one screen that comes with the app's own file.
const withShared = (file) => (sharedOut?.users.includes(file) ? [file, sharedOut.file] : [file]);
const tabFiles = {};
for (const tab of ['competition', 'licence', 'favorites', 'notifications', 'other']) {
  const file = fileHolding(`src/screens/${tab}/screens.ts`);
  if (file) tabFiles[tab] = withShared(file).map((f) => scriptPath + f);
  else console.warn(`No file holds the ${tab} tab's screens`);
}
const sanitiser = fileHolding('src/components/HtmlContent/HtmlContent.web.tsx');
const addressFiles = `<script>
      (function () {
        var files = ${JSON.stringify(tabFiles)};
        var sanitiser = ${JSON.stringify(sanitiser ? [scriptPath + sanitiser] : [])};
        var parts = location.pathname.replace(/[/]+$/, '').split('/');
        var tab = parts[1];
        var screen = parts.slice(2).join('/');
        if (!Object.prototype.hasOwnProperty.call(files, tab) || !screen) return;
        if (tab === 'competition' && screen === 'home') return;
        var wanted = files[tab].concat(/^news[/]new$/.test(screen) ? sanitiser : []);
        wanted.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'script';
          link.href = href;
          document.head.appendChild(link);
        });
      })();
    </script>`;
const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`);
// The page fetches the configuration itself and keeps the answer for the app
// (src/core/pageConfiguration.web.ts); as soon as it is in, the pictures the first screen
// opens with (the federation's logo in the header, the home banner) start loading, instead
// of waiting for the app's script to arrive and draw. It goes out as the app's own request
// would, with the two headers the start-up sets first; a preload link would send it without
// them (the browser hands the preloaded answer to this fetch instead of asking again).
const earlyConfiguration = `<script>
      (function () {
        var url = ${JSON.stringify(configUrl)};
        var headers = {
          Accept: 'application/json',
          federation: ${JSON.stringify(federation)},
          'X-App-Origin': 'basket',
        };
        var answer = fetch(url, { credentials: 'same-origin', headers: headers }).then(function (r) {
          if (!r.ok) throw new Error('HTTP ' + r.status);
          return r.text();
        });
        window.__configuration = { url: url, answer: answer };
        answer
          .then(function (text) {
            var c = JSON.parse(text);
            [c.FEDERATION_LOGO, c.BANNER && c.BANNER.image].forEach(function (src) {
              if (typeof src !== 'string') return;
              if (!/^https?:[/][/]/.test(src) && !/^[/][^/]/.test(src)) return;
              var link = document.createElement('link');
              link.rel = 'preload';
              link.as = 'image';
              link.href = src;
              document.head.appendChild(link);
            });
          })
          .catch(function () {});
      })();
    </script>`;
// On a later visit this browser has its installation token: the page sends the start-up's
// two requests to the notification service itself (src/core/earlyRequests.web.ts takes their
// answers if they went out as the app would send them, and sends its own otherwise).
const startRequests = `<script>
      (function () {
        try {
          var token = localStorage.getItem('push_installation_token');
          if (!token) return;
          var id = token.replace('[', '%5b').replace(']', '%5d');
          var headers = {
            Accept: 'application/json',
            federation: ${JSON.stringify(federation)},
            'X-App-Origin': 'basket',
          };
          var sent = (window.__startRequests = []);
          var send = function (method, url) {
            var answer = fetch(url, { method: method, headers: headers });
            answer.catch(function () {});
            sent.push({ method: method, url: url, headers: headers, answer: answer });
          };
          send('POST', ${JSON.stringify(notificationsUrl)} + '/public/subscriptions/register-device/web/' + id);
          // Changes noted at the last visit go out first, and the list is read after them.
          var noted = JSON.parse(localStorage.getItem('subscription_changes') || '[]');
          if (!Array.isArray(noted) || noted.length === 0) {
            send('GET', ${JSON.stringify(quelmiPublicUrl)} + '/app/subscriptions/' + id);
          }
        } catch (e) {}
      })();
    </script>`;
html = html.replace(
  /(<meta charset="utf-8" \/>)/,
  `$1\n    ${preloads.join('\n    ')}\n    ${earlyConfiguration}\n    ${startRequests}\n    ${addressFiles}`,
);
html = html.replace(
  '</body>',
  `<script>
      if ('serviceWorker' in navigator) {
        addEventListener('load', function () {
          navigator.serviceWorker.register('/sw.js').catch(function () {});
        });
      }
    </script>
  </body>`,
);
// Written before the service worker is generated: its precache holds this very page.
fs.writeFileSync(indexPath, html);

// The configuration document goes into the worker's cache when it installs, so that a start
// without a network works after a single visit (the first page load is not yet the worker's).
fs.writeFileSync(
  path.join(outDir, 'sw-warm.js'),
  `self.addEventListener('install', function (event) {
  event.waitUntil(
    caches
      .open('configuration')
      .then(function (cache) { return cache.add(${JSON.stringify(configUrl)}); })
      .catch(function () {})
  );
});
`,
);

// Services and development pages are never answered with the page. The notifications tab's
// own addresses are /notifications/<screen>: only the push service's public paths are its.
const SERVICE_PATHS =
  /^\/(esb|cdn|cdn-esb|quelmi|msstats|streaming|notifications\/public|analytics|app|dev)(\/|$)/;
const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: [
    'index.html',
    '_expo/static/**/*.{js,css}',
    'assets/assets/**/*.{ttf,png}',
    'icons/*.png',
    'manifest.webmanifest',
    'favicon.ico',
  ],
  swDest: path.join(outDir, 'sw.js'),
  importScripts: ['sw-warm.js'],
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // Hashed names change with their content: no revision needed.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  navigateFallback: '/index.html',
  // Nor are the build's own folders: a missing file there stays a 404.
  navigateFallbackDenylist: [SERVICE_PATHS, /^\/(_expo|assets)\//],
  runtimeCaching: [
    {
      // Fresh at every start when there is a network; the last one seen without.
      urlPattern: ({ url }) => url.pathname.endsWith('/korvid/config.json'),
      handler: 'NetworkFirst',
      options: {
        cacheName: 'configuration',
        // A service that does not answer: the last one seen after 5 s (none seen: keep waiting).
        networkTimeoutSeconds: 5,
        expiration: { maxEntries: 2 },
        // The copy kept is the same document whoever asked (a preload or the app's request).
        matchOptions: { ignoreVary: true },
      },
    },
    {
      urlPattern: ({ request }) => request.destination === 'image',
      handler: 'CacheFirst',
      options: {
        cacheName: 'pictures',
        expiration: { maxEntries: 400, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
    {
      urlPattern: ({ request }) => request.destination === 'font',
      handler: 'CacheFirst',
      options: { cacheName: 'fonts', cacheableResponse: { statuses: [200] } },
    },
  ],
});
for (const w of warnings) console.warn(w);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);

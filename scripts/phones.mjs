#!/usr/bin/env node
// Checks that the phone builds still build, without a phone: the native module versions against
// the SDK, the iOS and Android bundles (a web-only import or a missing native sibling fails
// here), and the native projects generated from app.config.ts. Everything goes to temporary
// folders; the working tree is left as it was.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-phones-'));

function run(title, cmd, args, cwd = root) {
  console.log(`\n› ${title}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`✖ ${title} failed`);
    fs.rmSync(tmp, { recursive: true, force: true });
    process.exit(r.status ?? 1);
  }
  console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

run('native module versions match the SDK', 'npx', ['expo', 'install', '--check']);
for (const platform of ['ios', 'android']) {
  run(`${platform} bundle`, 'npx', [
    'expo',
    'export',
    '-p',
    platform,
    '--output-dir',
    path.join(tmp, platform),
  ]);
}

// Prebuild writes ios/ and android/ next to the config: it runs on a copy of the project.
const copy = path.join(tmp, 'project');
const skip = new Set(['node_modules', '.git', 'dist', 'data', 'test-results', 'ios', 'android']);
fs.mkdirSync(copy);
for (const entry of fs.readdirSync(root)) {
  if (skip.has(entry)) continue;
  fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
}
fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
run('native projects (prebuild)', 'npx', ['expo', 'prebuild', '--no-install', '--clean'], copy);
for (const file of ['android/app/build.gradle', 'ios/Podfile']) {
  if (!fs.existsSync(path.join(copy, file))) {
    console.error(`✖ prebuild wrote no ${file}`);
    process.exit(1);
  }
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log('\nPhone builds check out.');

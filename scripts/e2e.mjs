#!/usr/bin/env node
// Builds the web app once, then runs the browser tests (node's test runner, through tsx)
// against it. Arguments: spec files to run (default: every e2e/*.spec.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  run('node', ['scripts/export-web.mjs', '--output-dir', 'dist'], {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

let specs = process.argv.slice(2);
if (specs.length === 0) {
  specs = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.spec.ts'))
    .map((f) => path.join('e2e', f));
}
run('npx', ['tsx', '--test', '--test-concurrency=4', ...specs]);

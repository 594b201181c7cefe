// Draws the web app's icons (public/icons/*.png) from the brand's SVG files in Chromium.
// Run after changing assets/brand/*.svg: npx tsx scripts/brand-icons.ts
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, ROOT } from '../e2e/harness';

const ICONS: { source: string; out: string; size: number }[] = [
  { source: 'icon.svg', out: 'icon-192.png', size: 192 },
  { source: 'icon.svg', out: 'icon-512.png', size: 512 },
  { source: 'icon-maskable.svg', out: 'icon-maskable-512.png', size: 512 },
  { source: 'icon.svg', out: 'apple-touch-icon.png', size: 180 },
  { source: 'icon.svg', out: 'favicon-48.png', size: 48 },
];

async function main() {
  const browser = await launchBrowser();
  try {
    for (const icon of ICONS) {
      const svg = fs.readFileSync(path.join(ROOT, 'assets/brand', icon.source), 'utf8');
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const data = Buffer.from(svg).toString('base64');
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img src="data:image/svg+xml;base64,${data}" width="${icon.size}" height="${icon.size}"></body></html>`,
      );
      await page.screenshot({
        path: path.join(ROOT, 'public/icons', icon.out),
        omitBackground: true,
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main();

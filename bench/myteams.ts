// The competition home of a fan who follows teams: when the tab bar is drawn and when the
// followed teams' rows are filled, against the same home with no followed team.
// Prints figures; never fails. Run: npx tsx bench/myteams.ts [loads=10] [teams=3]
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, ROOT, startStack } from '../e2e/harness';

const LOADS = Number(process.argv[2] ?? 10);
const TEAMS = Number(process.argv[3] ?? 3);
const KEY = 'k3Jd8sPq2LmZ7xVb4NcR9tYw6HfG1aEu';
const HEADERS = { federation: 'tolvane', 'X-App-Origin': 'basket' };

// A plain script (functions compiled by tsx carry helpers the page does not have). A mark
// counts once the frame holding it has been painted.
const observer = (teams: number) => `
  var marks = {
    tabs: '[data-testid="tab-competition"]',
    menu: '[aria-label="Competiciones"]',
    rows: '[data-testid="my-team-next"]',
  };
  var seen = {};
  new MutationObserver(function () {
    Object.keys(marks).forEach(function (name) {
      if (seen[name]) return;
      var found = document.querySelectorAll(marks[name]).length;
      if (name === 'rows' ? found < ${teams} : found === 0) return;
      seen[name] = true;
      requestAnimationFrame(function () {
        setTimeout(function () { window['__' + name] = performance.now(); }, 0);
      });
    });
  }).observe(document, { childList: true, subtree: true });
`;

function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function main() {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('No web build in dist/: run `npm run export:web` first.');
    return;
  }
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const live = await fetch(`${stack.baseUrl}/dev/live`).then((r) => r.json());
    const teams: number[] = [];
    for (const game of live.games) {
      const res = await fetch(
        `${stack.baseUrl}/esb/tolvane/1/${KEY}/Match/getMatch/${game.idMatch}`,
        { headers: HEADERS },
      );
      const match = (await res.json()).messageData;
      teams.push(match.idLocalTeam, match.idVisitorTeam);
    }
    const favorites = teams
      .slice(0, TEAMS)
      .map((id) => ({ type: 'team', id, label: `Equipo ${id}` }));

    const cases = [
      { name: 'no followed team', list: [] as typeof favorites },
      { name: `${favorites.length} followed teams`, list: favorites },
    ].map((c) => ({ ...c, tabs: [] as number[], menu: [] as number[], rows: [] as number[] }));
    // The two cases take turns, so a machine that slows down weighs on both alike.
    for (let i = 0; i < LOADS; i++) {
      for (const c of cases) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(
          `localStorage.setItem('favorites', ${JSON.stringify(JSON.stringify(c.list))});`,
        );
        await context.addInitScript(observer(c.list.length));
        const page = await context.newPage();
        await page.goto(`${stack.baseUrl}/competition/home`);
        await page.waitForFunction(() => (window as any).__menu, null, { timeout: 30000 });
        if (c.list.length > 0) {
          await page.waitForFunction(() => (window as any).__rows, null, { timeout: 30000 });
        }
        const at = await page.evaluate(() => {
          const w = window as any;
          return { tabs: w.__tabs, menu: w.__menu, rows: w.__rows };
        });
        c.tabs.push(at.tabs);
        c.menu.push(at.menu);
        if (c.list.length > 0) c.rows.push(at.rows);
        await context.close();
      }
    }
    for (const c of cases) {
      console.log(`${c.name}, cold loads: ${LOADS} (medians)`);
      console.log(`    tab bar drawn          ${median(c.tabs).toFixed(0)} ms`);
      console.log(`    home menu drawn        ${median(c.menu).toFixed(0)} ms`);
      if (c.list.length > 0) {
        console.log(`    every team row filled  ${median(c.rows).toFixed(0)} ms`);
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((failure) => {
  console.log(`benchmark could not run: ${failure?.message ?? failure}`);
});

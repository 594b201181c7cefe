// The web page's access, set up once at start: a focus ring that shows on every background,
// arrow keys between the tabs of an in-screen tab bar, Space on tick boxes and switches, and
// service HTML kept readable.

// Two focus rings, white inside black: one of them stands out at 3:1 or more on any colour a
// federation picks (the header and tab bars are usually dark, the screens light). HTML from
// the services may colour its text (a red warning, a pale note) below a readable contrast
// on our background: it is drawn in the text colour around it.
const PAGE_CSS = `
:focus-visible {
  outline: 2px solid #ffffff !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px #000000 !important;
}
[role="heading"]:focus-visible { outline: none !important; box-shadow: none !important; }
.html-content [style*="color"] { color: inherit !important; }
`;

function tabsOf(tab: Element): HTMLElement[] {
  const list = tab.closest('[role="tablist"]');
  if (!list) return [];
  return Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
    (t) => t.closest('[role="tablist"]') === list,
  );
}

/** Left and right (and Home and End) move to another tab and open it. */
export function onTabListKey(event: KeyboardEvent): void {
  const target = event.target as Element | null;
  if (!target || target.getAttribute?.('role') !== 'tab') return;
  const tabs = tabsOf(target);
  const at = tabs.indexOf(target as HTMLElement);
  if (at < 0 || tabs.length < 2) return;
  let next: number;
  if (event.key === 'ArrowRight') next = (at + 1) % tabs.length;
  else if (event.key === 'ArrowLeft') next = (at - 1 + tabs.length) % tabs.length;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = tabs.length - 1;
  else return;
  event.preventDefault();
  tabs[next].focus();
  tabs[next].click();
}

// Drawn tick boxes and switches answer Enter like buttons do, but Space, the key a person
// uses on them, scrolled the page instead. Native ones (the settings' switch) do it themselves.
const TOGGLES = new Set(['checkbox', 'switch', 'radio']);

/** Space on a drawn tick box or switch flips it when released, and never scrolls. */
export function onToggleKey(event: KeyboardEvent): void {
  if (event.key !== ' ' && event.key !== 'Spacebar') return;
  const target = event.target as HTMLElement | null;
  const role = target?.getAttribute?.('role');
  if (!target || !role || !TOGGLES.has(role) || target.tagName === 'INPUT') return;
  event.preventDefault();
  if (event.type === 'keyup' && target.getAttribute('aria-disabled') !== 'true') target.click();
}

let done = false;

export function setUpWebAccess(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const style = document.createElement('style');
  style.setAttribute('data-korvid', 'access');
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
  document.addEventListener('keydown', onTabListKey);
  document.addEventListener('keydown', onToggleKey);
  document.addEventListener('keyup', onToggleKey);
}

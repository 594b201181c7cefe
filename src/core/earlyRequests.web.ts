// The start-up's two requests to the notification service (this browser's registration and
// its subscriptions) need only the installation token, which the web keeps in local storage.
// They are sent from here, the first module the app runs, while the rest of the script is
// still being evaluated; the start-up's own calls then take their answers (gateway.ts). Both
// go out exactly as the start-up would send them: same addresses, same headers (the two the
// start-up sets before it asks), no sign-in or language yet.
import { adoptSentAhead, sendAhead, setAppHeaders } from './gateway';
import { pageAddress } from './pageAddress';
import { registrationUrl, STORAGE_KEY_SUBSCRIPTION_CHANGES, subscriptionsUrl } from './push';
import { pushTokenNow } from './pushToken.web';

function changesWaiting(): boolean {
  try {
    const noted = JSON.parse(localStorage.getItem(STORAGE_KEY_SUBSCRIPTION_CHANGES) ?? '[]');
    return Array.isArray(noted) && noted.length > 0;
  } catch {
    return true;
  }
}

// On a later visit the page itself sends the same two requests with its first bytes (the
// web export writes that script into the page); its answers are taken when they went out
// exactly as they would go from here.
interface PageRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  answer: Promise<unknown>;
}

function sendOrTake(sent: PageRequest[], method: 'GET' | 'POST', url: string): void {
  const mine = sent.find((r) => r.method === method && pageAddress(r.url) === pageAddress(url));
  if (mine && adoptSentAhead(method, url, mine.headers, mine.answer)) return;
  sendAhead(method, url);
}

export function sendStartRequestsEarly(): void {
  if (typeof localStorage === 'undefined') return;
  const page = globalThis as { __startRequests?: PageRequest[] };
  const sent = Array.isArray(page.__startRequests) ? page.__startRequests : [];
  delete page.__startRequests;
  const token = pushTokenNow();
  if (!token) return;
  setAppHeaders();
  sendOrTake(sent, 'POST', registrationUrl(token));
  // Changes noted at the last visit are sent again before the list is read: then the list
  // waits for them, as the start-up has it.
  if (!changesWaiting()) sendOrTake(sent, 'GET', subscriptionsUrl(token));
}

sendStartRequestsEarly();

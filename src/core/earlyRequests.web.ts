// The start-up's two requests to the notification service (this browser's registration and
// its subscriptions) need only the installation token, which the web keeps in local storage.
// They are sent from here, the first module the app runs, while the rest of the script is
// still being evaluated; the start-up's own calls then take their answers (gateway.ts). Both
// go out exactly as the start-up would send them: same addresses, same headers (the two the
// start-up sets before it asks), no sign-in or language yet.
import { sendAhead, setAppHeaders } from './gateway';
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

export function sendStartRequestsEarly(): void {
  if (typeof localStorage === 'undefined') return;
  const token = pushTokenNow();
  if (!token) return;
  setAppHeaders();
  sendAhead('POST', registrationUrl(token));
  // Changes noted at the last visit are sent again before the list is read: then the list
  // waits for them, as the start-up has it.
  if (!changesWaiting()) sendAhead('GET', subscriptionsUrl(token));
}

sendStartRequestsEarly();

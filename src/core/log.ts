// Where the app's own log lines go. Never pass secrets (tokens, passwords, codes) here.
export const log = {
  error: (message: string, error?: unknown) => console.error(message, describe(error)),
  warn: (message: string, error?: unknown) => console.warn(message, describe(error)),
};

// Only what helps: the message and the status, never the request's headers.
function describe(error: unknown): string {
  if (!error) return '';
  const e = error as { message?: string; response?: { status?: number } };
  const status = e.response?.status ? ` (status ${e.response.status})` : '';
  return `${e.message ?? String(error)}${status}`;
}

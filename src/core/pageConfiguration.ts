// Phones have no page that fetches anything before the app runs.
export function takePageConfiguration(_url: string): Promise<unknown> | undefined {
  return undefined;
}

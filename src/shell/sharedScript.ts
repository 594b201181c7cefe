// Phones load one bundle: nothing is shared between files there.
export function deferSharedScript(): void {}

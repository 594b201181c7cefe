/** Phones have no page to style and no arrow keys to listen to: nothing to set up. */
export function setUpWebAccess(): void {}

/**
 * After a form's check has found errors, the first field in error takes the focus so that
 * its message is read at once. Phones' forms hand their fields' references in themselves
 * (see the sign-in form); here there is nothing to look up.
 */
export function focusFirstInvalid(): void {}

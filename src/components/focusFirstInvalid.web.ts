/**
 * After a form's check has found errors, the first field in error takes the focus so that
 * its message is read at once: the first element of the page marked invalid, once the
 * messages have been drawn.
 */
export function focusFirstInvalid(): void {
  if (typeof document === 'undefined') return;
  setTimeout(() => {
    // Screens under the one in front stay in the page, hidden: only a drawn field counts.
    const field = Array.from(document.querySelectorAll<HTMLElement>('[aria-invalid="true"]')).find(
      (el) => el.offsetParent !== null,
    );
    field?.focus();
  }, 0);
}

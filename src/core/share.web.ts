// The web has no share sheet for files: the page is printed (or saved as PDF) from a frame of
// its own, so that only the page itself is printed and not the app around it. The frame may
// not run scripts.

const FRAME_ID = 'share-sheet';

export async function shareHtml(html: string, title: string): Promise<void> {
  document.querySelector(`iframe[data-testid="${FRAME_ID}"]`)?.remove();
  const frame = document.createElement('iframe');
  frame.setAttribute('data-testid', FRAME_ID);
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.title = title;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('The page could not be prepared for printing');
  view.focus();
  view.print();
}

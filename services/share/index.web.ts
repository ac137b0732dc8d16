const FRAME_ID = 'document-print-frame';

/**
 * Opens the browser's print dialog for the page (where it can be saved as a PDF). The page is laid
 * out in a hidden frame of its own, so the app's screen is not what gets printed.
 */
export async function sharePage(html: string, title: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = title;
  frame.setAttribute('data-testid', 'print-frame');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
}

/** The browser's share sheet where it has one; elsewhere (desktop browsers) the text goes to the clipboard. */
export async function shareText(message: string, title: string): Promise<'shared' | 'copied'> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message, title });
    return 'shared';
  }
  await navigator.clipboard.writeText(message);
  return 'copied';
}

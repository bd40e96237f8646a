// Handing a picture and a chat link to the system: through the desktop host when present, else the browser.

const share = () => (typeof window !== 'undefined' ? window.morvane?.share : undefined);

/** Puts the picture on the clipboard; true when it is there. */
export async function copyImage(cv: HTMLCanvasElement, blob: Blob): Promise<boolean> {
  const s = share();
  if (s && typeof s.copyImage === 'function') {
    try {
      return (await s.copyImage(cv.toDataURL('image/png'))) === true;
    } catch {
      // the page's own clipboard below
    }
  }
  try {
    const Item = (window as any).ClipboardItem;
    if (!Item || !navigator.clipboard?.write) return false;
    await navigator.clipboard.write([new Item({ 'image/png': blob })]);
    return true;
  } catch {
    return false;
  }
}

/** Opens a chat link without waiting for an answer. */
export function openExternal(url: string): void {
  const s = share();
  if (s && typeof s.open === 'function') {
    try {
      void Promise.resolve(s.open(url)).catch(() => undefined);
      return;
    } catch {
      // a bridge that throws at once: the browser opens it
    }
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

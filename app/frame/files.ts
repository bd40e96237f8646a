// Small file helpers: reading a chosen file, safe file names, saving generated content, choosing a file.
import { el } from './el';
import { toast } from './toast';
import { ltrPart } from './i18n';
import { markExported } from './exported';

function viaReader(file: Blob): Promise<ArrayBuffer> {
  return new Promise((ok, fail) => {
    const r = new FileReader();
    r.onload = () => ok(r.result as ArrayBuffer);
    r.onerror = () => fail(r.error);
    r.readAsArrayBuffer(file);
  });
}

export function readBuf(file: Blob): Promise<ArrayBuffer> {
  return typeof file.arrayBuffer === 'function' ? file.arrayBuffer() : viaReader(file);
}

export async function readText(file: Blob): Promise<string> {
  return new TextDecoder('utf-8').decode(await readBuf(file));
}

export { safeName } from '../model/safeName';

const marksExport = (name: string) => name.endsWith('.xlsx') || name.endsWith('.pdf');

async function downloadsService(): Promise<any | null> {
  const services = (window as any).morvane?.services;
  if (!services || typeof services.request !== 'function') return null;
  try {
    return (await services.request('downloads')) || null;
  } catch {
    return null;
  }
}

/** Saves generated content under a file name; every outcome is a notice, never a failure. Resolves whether it was saved (a page's download counts as saved). */
export async function saveFile(filename: string, blob: Blob): Promise<boolean> {
  const svc = await downloadsService();
  if (svc) {
    let dir = '';
    try {
      const r = await svc.save(filename, blob, blob.type || undefined);
      dir = r && typeof r.dir === 'string' ? r.dir : '';
    } catch (e: any) {
      const code = e && e.code;
      if (code === 'declined') toast('أُلغي الحفظ.');
      else if (code === 'rate_limited') toast('انتظر لحظة ثم أعد المحاولة.', true);
      else toast('تعذّر حفظ الملف. أعد المحاولة.', true);
      return false;
    }
    toast(dir ? 'تم حفظ الملف: ' + filename + ' في المجلد: ' + ltrPart(dir) : 'تم حفظ الملف: ' + filename);
    if (marksExport(filename)) markExported();
    return true;
  }
  try {
    const url = URL.createObjectURL(blob);
    const a = el('a', { href: url, download: filename, hidden: true });
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 4000);
  } catch {
    toast('تعذّر حفظ الملف. أعد المحاولة.', true);
    return false;
  }
  toast('تم تنزيل الملف: ' + filename);
  if (marksExport(filename)) markExported();
  return true;
}

/** Opens the system's file chooser; the hidden input goes away whether a file is chosen or not. */
export function pickFile(accept: string, handler: (f: File) => void): HTMLInputElement {
  // a chooser left over from an earlier pick that never reported back goes first
  document.querySelectorAll('input[data-pick]').forEach((n) => n.remove());
  const input = el('input', { type: 'file', accept, hidden: true, 'aria-hidden': 'true', 'data-pick': '1' }) as HTMLInputElement;
  const done = () => input.remove();
  input.addEventListener('change', () => {
    const f = input.files && input.files[0];
    done();
    if (f) handler(f);
  });
  input.addEventListener('cancel', done);
  document.body.appendChild(input);
  input.click();
  return input;
}

export function ul(items: string[]): HTMLElement {
  return el('ul', null, items.map((t) => el('li', null, t)));
}

export function $(selector: string, root?: ParentNode | null): Element | null {
  return (root || document).querySelector(selector);
}

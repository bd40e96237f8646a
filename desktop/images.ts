/** A PNG data URL: "data:image/png;base64," and one or more characters of the base64 alphabet. */
export function isPngDataUrl(text: unknown): text is string {
  return typeof text === 'string' && /^data:image\/png;base64,[A-Za-z0-9+/=]+$/.test(text);
}

/** The bytes after the first comma of a data URL. */
export function dataUrlBytes(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the bytes are a picture with a width and a height: a PNG signature and a non-empty header chunk. */
export function isNonEmptyPng(bytes: Buffer): boolean {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return false;
  return bytes.readUInt32BE(16) > 0 && bytes.readUInt32BE(20) > 0;
}

/** The file name a picture is saved under: last path part, forbidden characters blanked, ".png" added. */
export function imageFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const clean = last.replace(/[\\/:*?"<>|]/g, ' ').trim() || 'جدول';
  return /\.png$/i.test(clean) ? clean : clean + '.png';
}

// A text made fit for a file name: the characters that file systems forbid become blanks.
export function safeName(text: unknown): string {
  return String(text ?? '')
    .replace(/[\\/:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// For the kill test of the file store: writes a large project again and again until it is killed.
import { createFileStore } from './file-store';

export const KILL_TEST_KEY = 'tavlor-kesmin:project:v1';

/** A project-like record of about `mb` megabytes whose parts tell whether it was read back whole. */
export function largeProject(seq: number, mb: number): string {
  const teachers = Array.from({ length: Math.round(mb * 13_000) }, (_, i) => ({ id: `t${i}`, name: `مدرس رقم ${i} من الكادر`, phone: '07701234567', seq }));
  return JSON.stringify({ v: 1, seq, teachers, end: seq });
}

/** Whether a stored text is a whole record written by the writer. */
export function isWholeProject(text: string | null): boolean {
  if (!text) return false;
  try {
    const r = JSON.parse(text) as { seq: number; end: number; teachers: { seq: number }[] };
    return r.seq === r.end && r.teachers.length > 0 && r.teachers.every((t) => t.seq === r.seq);
  } catch {
    return false;
  }
}

if (process.argv[2] === 'write') {
  const store = createFileStore(process.argv[3]);
  const mb = Number(process.argv[4]);
  // "ready" once something is on disk, so that from then on a read must always find a whole project.
  store.writeItem(KILL_TEST_KEY, largeProject(0, mb));
  process.stdout.write('ready\n');
  for (let seq = 1; ; seq++) store.writeItem(KILL_TEST_KEY, largeProject(seq, mb));
}

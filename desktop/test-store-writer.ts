// For the kill test of the file store: writes a large project again and again until it is killed.
import { createFileStore } from './file-store';

export const KILL_TEST_KEY = 'tavlor-kesmin:project:v1';

/** A writer of project-like records of about `mb` megabytes whose parts tell whether one was read back whole. */
export function largeProjects(mb: number): (seq: number) => string {
  const teachers = Array.from({ length: Math.round(mb * 13_000) }, (_, i) => ({ id: `t${i}`, name: `مدرس رقم ${i} من الكادر`, phone: '07701234567' }));
  // Built once: the writer spends its time writing, not making texts.
  const body = JSON.stringify(teachers);
  return (seq) => `{"v":1,"school":{},"seq":${seq},"n":${teachers.length},"teachers":${body},"end":${seq}}`;
}

/** Whether a stored text is a whole record written by the writer. */
export function isWholeProject(text: string | null): boolean {
  if (!text) return false;
  try {
    const r = JSON.parse(text) as { seq: number; end: number; n: number; teachers: unknown[] };
    return r.seq === r.end && r.n > 0 && r.teachers.length === r.n;
  } catch {
    return false;
  }
}

if (process.argv[2] === 'write') {
  const store = createFileStore(process.argv[3]!);
  const project = largeProjects(Number(process.argv[4]));
  // "ready" once something is on disk, so that from then on a read must always find a whole project.
  store.writeItem(KILL_TEST_KEY, project(0));
  process.stdout.write('ready\n');
  for (let seq = 1; ; seq++) store.writeItem(KILL_TEST_KEY, project(seq));
}

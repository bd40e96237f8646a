/** The input fingerprint: a short text that changes exactly when data a timetable depends on changes. */
import type { ProjectState } from '../model';

/** Multiply-by-33 hash over UTF-16 code units, kept to signed 32 bits, written in decimal. */
export function hashText(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  return String(h);
}

/** What the fingerprint covers, in its fixed order; names, quotas, phones and request outcomes stay out. */
export function signatureParts(S: ProjectState): unknown[] {
  const parts: unknown[] = [
    S.days,
    S.sections,
    S.hours,
    S.asg,
    (S.staff ?? []).map((t) => [t.id, t.off, t.consec, t.maxConsec, t.pref]),
    S.rules,
    S.shared ?? [],
    S.fixed ?? [],
    (S.requests ?? [])
      .filter((r) => r.hard === true && r.kind === 'avoid' && r.active !== false)
      .map((r) => [r.tid, r.day, r.a, r.b]),
  ];
  // Added only when present, so projects without exceptions keep their old fingerprint.
  if (S.secHours && Object.keys(S.secHours).length > 0) parts.push(S.secHours);
  return parts;
}

export function inputSignature(S: ProjectState): string {
  // JSON.stringify is the compact form wanted: record order, null for holes in lists, absent members left out.
  return hashText(JSON.stringify(signatureParts(S)));
}

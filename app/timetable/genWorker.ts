// The entry of a Web Worker that runs single attempts of a generation; the page's thread stays free meanwhile.
import { runJob } from '../engine';
import type { AttemptJob, WorkerNote } from '../engine';

const scope = self as unknown as { onmessage: ((ev: MessageEvent<AttemptJob>) => void) | null; postMessage(note: WorkerNote): void };

scope.onmessage = (ev) => runJob(ev.data, (note) => scope.postMessage(note));

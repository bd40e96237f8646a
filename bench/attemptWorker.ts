// A worker thread that runs single attempts of a search for the bench.
import { parentPort } from 'node:worker_threads';
import { runJob } from '../app/engine';
import type { AttemptJob } from '../app/engine';

parentPort!.on('message', (job: AttemptJob) => runJob(job, (note) => parentPort!.postMessage(note)));

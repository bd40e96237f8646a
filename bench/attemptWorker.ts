// A worker thread that runs single attempts of a search for the bench.
import { parentPort } from 'node:worker_threads';
import { runJob } from '../app/engine/attemptPool';
import type { AttemptJob } from '../app/engine/attemptPool';

parentPort!.on('message', (job: AttemptJob) => runJob(job, (note) => parentPort!.postMessage(note)));

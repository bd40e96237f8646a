/*
 * Kills a writer process again and again at random moments and checks that the file store still
 * gives back a whole project. Each lane has its own folder and its own seeded delays, so lanes run
 * side by side without sharing files. Within a lane, each writer starts on the files the killed
 * one before it left.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createFileStore, prevNameOf, fileNameOfKey } from './file-store';
import { isWholeProject, KILL_TEST_KEY } from './test-store-writer';

const WRITER = resolve(import.meta.dirname, 'test-store-writer.ts');
const root = mkdtempSync(join(tmpdir(), 'store-kill-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Starts a writer, lets it write for a random moment after it is ready, and kills it outright. */
function writeAndKill(dir: string, mb: number, random: () => number): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, 'write', dir, String(mb)], { stdio: ['ignore', 'pipe', 'inherit'] });
    child.once('error', fail);
    // Waiting for the exit, not just sending the signal, ensures the writer can no longer touch
    // the files when they are read.
    child.once('exit', () => done());
    // The first output counts as the ready sign. random() stays below 1, so the delay is 0 to 299
    // ms.
    child.stdout.setEncoding('utf8').once('data', () => setTimeout(() => child.kill('SIGKILL'), Math.floor(random() * 300)));
  });
}

// A small fixed generator: a failing run can be repeated moment for moment.
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  // Math.imul keeps the low 32 bits exactly, and >>> 0 makes the state unsigned, so the result
  // lies from 0 up to but not including 1.
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

describe('the file store killed while it writes a large project', () => {
  it('reads the project back whole after every kill, from the main file or the previous copy', async () => {
    const lanes = 2;
    const killsPerLane = 15;
    const failures: string[] = [];
    await Promise.all(Array.from({ length: lanes }, async (_, lane) => {
      const dir = join(root, `lane-${lane}`);
      const random = lcg(1000 + lane);
      for (let k = 0; k < killsPerLane; k++) {
        await writeAndKill(dir, 2, random);
        const text = createFileStore(dir).readItem(KILL_TEST_KEY);
        if (!isWholeProject(text)) failures.push(`lane ${lane}, kill ${k}: ${text === null ? 'nothing' : `${text.length} characters, not whole`}`);
        // Neither file is ever written in place: whichever of them exists is whole.
        for (const name of [fileNameOfKey(KILL_TEST_KEY), prevNameOf(fileNameOfKey(KILL_TEST_KEY))]) {
          const file = join(dir, name);
          if (existsSync(file) && !isWholeProject(readFileSync(file, 'utf8'))) failures.push(`lane ${lane}, kill ${k}: ${name} is not whole`);
        }
      }
    }));
    expect(failures).toEqual([]);
  }, 120_000);
});

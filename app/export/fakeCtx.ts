// A drawing context that records what is drawn; text is 10 pixels per character at size 20, scaled by size.
import type { Ctx2D } from './phoneText';

/**
 * One recorded call, with the font, fill and alignment as they stood at that moment; later changes
 * to the context don't alter it.
 */
export interface Drawn {
  op: string;
  args: unknown[];
  font: string;
  fill: unknown;
  align: string;
}

export function fakeCtx(): Ctx2D & { log: Drawn[]; texts(): Drawn[]; rects(): number[][] } {
  const log: Drawn[] = [];
  let path: number[] = [];
  const rects: number[][] = [];
  const ctx: any = {
    font: '10px sans-serif', fillStyle: '#000', strokeStyle: '#000', lineWidth: 1,
    textAlign: 'start', textBaseline: 'alphabetic', direction: 'inherit',
    measureText(text: string) {
      // Takes the number before "px": "bold 20px" gives 20, and 20 × 0.5 makes 10 pixels per
      // character.
      const size = Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 10);
      return { width: [...text].length * size * 0.5 };
    },
    beginPath() { path = []; },
    moveTo(x: number, y: number) { path.push(x, y); },
    lineTo() {},
    // Only the first control point of an arc is kept, so a rounded box is recorded by its start
    // and corners.
    arcTo(x1: number, y1: number) { path.push(x1, y1); },
    closePath() {},
    // Copies the path, as later drawing calls may still add to it.
    fill() { rects.push(path.slice()); log.push(rec('fill', [path.slice()])); },
    stroke() { log.push(rec('stroke', [])); },
    fillRect(...a: number[]) { log.push(rec('fillRect', a)); },
    fillText(...a: unknown[]) { log.push(rec('fillText', a)); },
    createLinearGradient(...a: number[]) { return { addColorStop() {}, args: a }; },
    log,
    texts: () => log.filter((d) => d.op === 'fillText'),
    rects: () => rects,
  };
  function rec(op: string, args: unknown[]): Drawn {
    return { op, args, font: ctx.font, fill: ctx.fillStyle, align: ctx.textAlign };
  }
  return ctx;
}

// Text widths for printed pages, at a font size of 1 px, on one drawing canvas made once.
let ctx: CanvasRenderingContext2D | null | undefined;

export function htmlMeasure(text: string, bold: boolean): number {
  if (ctx === undefined) {
    try {
      ctx = document.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
  }
  // Without a canvas (a document with no layout) a text counts half a pixel a character.
  if (!ctx) return [...text].length * 0.5;
  ctx.font = (bold ? 'bold ' : '') + '100px Arial, Tahoma, sans-serif';
  return ctx.measureText(text).width / 100;
}

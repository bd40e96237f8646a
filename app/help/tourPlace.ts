// Where the tour's spotlight and bubble go for one target box, in window pixels.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  bottom: number;
}

export interface TourPlacing {
  spot: { left: number; top: number; width: number; height: number };
  bubble: { left: number; top: number; width: number };
}

const PAD = 6;
const GAP = 14;
const MARGIN = 12;
// a stand-in for the bubble's height when deciding whether it fits below
const ROOM = 180;

/** `bubbleH` is the bubble's actual height; W and H are the window's inner width and height. */
export function placeTour(t: Box, W: number, H: number, bubbleH: number): TourPlacing {
  const spot = { left: t.left - PAD, top: t.top - PAD, width: t.width + PAD * 2, height: t.height + PAD * 2 };
  const width = Math.min(340, W - MARGIN * 2);
  const top = t.bottom + GAP + ROOM < H ? t.bottom + GAP : Math.max(MARGIN, t.top - GAP - bubbleH);
  const centre = t.left + t.width / 2;
  const left = Math.min(Math.max(centre - width / 2, MARGIN), W - width - MARGIN);
  return { spot, bubble: { left, top, width } };
}

/** The bubble alone in the middle of the window, for a stop whose element is missing. */
export function centreTour(W: number, H: number, bubbleH: number): TourPlacing['bubble'] {
  const width = Math.min(340, W - MARGIN * 2);
  return { left: (W - width) / 2, top: Math.max(MARGIN, (H - bubbleH) / 2), width };
}

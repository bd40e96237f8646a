// A window of which at most one is open: opening it again replaces the old one, and closing it
// gives the focus back to where it was opened from.

export interface Open {
  ov: HTMLElement;
  before: HTMLElement | null;
}

export interface SingleWindow {
  /** Removes an open window and gives the element to return the focus to when the new one closes. */
  replace(): HTMLElement | null;
  /** Marks `o` as the open window. */
  set(o: Open): void;
  close(o: Open): void;
}

export function singleWindow(): SingleWindow {
  let current: Open | null = null;
  return {
    replace() {
      let before = document.activeElement as HTMLElement | null;
      if (current) {
        // one focused inside the old window goes back where that one came from
        const old = current;
        if (before && old.ov.contains(before)) before = old.before;
        current = null;
        old.ov.remove();
      }
      return before;
    },
    set(o) {
      current = o;
    },
    close(o) {
      if (current === o) current = null;
      o.ov.remove();
      const b = o.before;
      if (b && b.isConnected && typeof b.focus === 'function') b.focus();
    },
  };
}

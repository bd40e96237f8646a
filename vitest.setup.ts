// jsdom has no layout, so it prints "not implemented" for every scroll the screens ask for; under it a scroll does nothing.
if (typeof window !== 'undefined') {
  window.scrollTo = () => {};
  Element.prototype.scrollTo = () => {};
}

// Screen tests open steps through the frame, which knows no screen: under a
// document, register the screens and services just as the page entry does.
// The import waits for the test file's own imports, so its module mocks hold.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { compose } = await import('./app/compose');
  compose();
});

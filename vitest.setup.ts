// Screen tests open steps through the frame, which knows no screen: under a
// document, register the screens and services just as the page entry does.
// The import waits for the test file's own imports, so its module mocks hold.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { compose } = await import('./app/compose');
  compose();
});

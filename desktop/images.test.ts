/*
 * Checks the file naming and the PNG recognition of the images module with plain strings in and
 * values out, touching no disk.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlBytes, imageFileName, isNonEmptyPng, isPngDataUrl } from './images';
import { PNG_1X1 } from './test-png';

describe('picture names', () => {
  // Blanks alone, or a name made up of forbidden characters, trim to nothing and give the default
  // name. Only a final ".png" counts as an ending, in either letter case, so "report.png.txt" gets
  // one more.
  it.each([
    ['أحمد علي', 'أحمد علي.png'],
    ['جدول.PNG', 'جدول.PNG'],
    ['folder/sub\\teacher', 'teacher.png'],
    ['   ', 'جدول.png'],
    ['*?:<>|"', 'جدول.png'],
    ['a:b*c', 'a b c.png'],
    ['report.png.txt', 'report.png.txt.png'],
  ])('%j is saved as %j', (name, file) => expect(imageFileName(name)).toBe(file));
});

describe('PNG data URLs', () => {
  it.each([
    [PNG_1X1, true],
    ['data:image/jpeg;base64,/9j/4AAQ', false],
    ['data:image/png;base64,', false],
    ['data:image/png;base64,abc$def', false],
    ['data:image/png;base64,abc def', false],
    [' data:image/png;base64,abc', false],
    ['data:image/png,abc', false],
  ])('%j is accepted: %s', (url, ok) => expect(isPngDataUrl(url)).toBe(ok));

  it('refuses what is not text', () => expect(isPngDataUrl(undefined)).toBe(false));

  it('tells a picture from bytes that only look like base64', () => {
    expect(isNonEmptyPng(dataUrlBytes(PNG_1X1))).toBe(true);
    // "AAAA" passes the text check but decodes to three bytes, fewer than the 24 needed to reach
    // width and height.
    expect(isNonEmptyPng(dataUrlBytes('data:image/png;base64,AAAA'))).toBe(false);
  });
});

/*
 * Compares files on disk with each other and with constants of the program, so that values kept in
 * two places cannot drift apart unseen. The page's inline script is hashed and looked up in the
 * page text, and its security policy is split into directives. The version and the icon drawing in
 * the source are held against package.json and the SVG file. Nothing is rendered; a failure means
 * that one side was edited without the other.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_INFO } from './appInfo';

/**
 * The trailing slash matters: without it, resolving a file name would replace the last folder
 * instead of going into it.
 */
const root = new URL('../../', import.meta.url);

describe('the page', () => {
  it('allows its pre-paint script by hash, so the script runs before the first paint', () => {
    const html = readFileSync(new URL('index.html', root), 'utf8');
    // The hash covers the exact text between the tags, white space included, so even a changed
    // indent needs a new hash in the page.
    const script = /<script id="prepaint">([\s\S]*?)<\/script>/.exec(html)![1];
    const hash = createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`'sha256-${hash}'`);
  });

  it('lets the page load from and connect to its own origin only', () => {
    const html = readFileSync(new URL('index.html', root), 'utf8');
    const csp = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)![1]!;
    // For example "default-src 'self'" becomes the name default-src with the value 'self'. A
    // second source would be joined to that value and break the equality below.
    const directives = new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...v]) => [name, v.join(' ')]));
    expect([directives.get('default-src'), directives.get('connect-src')]).toEqual(["'self'", "'self'"]);
    // the browser knows no prefetch directive (it reports one as an error); the desktop window makes no speculative connections
    expect(directives.has('prefetch-src')).toBe(false);
  });

  it('stamps the version of package.json', () => {
    const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
    expect(APP_INFO.version).toBe(pkg.version);
  });
});

describe('the program icon', () => {
  it('is the drawing of the window icon', async () => {
    const { APP_ICON_SVG } = await import('./icon');
    // The constant has no line break at its end, while a text file usually does.
    expect(APP_ICON_SVG).toBe(readFileSync(new URL('build/icon.svg', root), 'utf8').trimEnd());
  });
});

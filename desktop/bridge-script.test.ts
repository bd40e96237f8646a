/*
 * Checks the script that gives a page its bridge to the host, by running it in a jsdom window
 * against a host that is a plain function. pageWith puts a fake XMLHttpRequest, a fake fetch and
 * the close binding on the window, then evaluates the script, which must find them there. The
 * tests act through the returned bridge or through window events. They judge by the log of
 * requests, the calls of the binding, or whether an event was prevented.
 */
import { describe, expect, it, vi } from 'vitest';
import { bridgeScript } from './bridge-script';
import type { PageBridge } from './protocol';

/**
 * A status other than 200 stands for a refusal. An absent body reads as null through the fake
 * XMLHttpRequest and as undefined through the fake fetch.
 */
type Answer = { status: number; body?: unknown };

// jsdom ships no types of its own; this is all the tests use of it.
type Dom = new (html: string, opts: { url: string; runScripts: 'outside-only' }) => { window: unknown };
/**
 * Importing by a variable keeps the type checker from looking up the module and its missing types;
 * the cast to Dom supplies the part needed.
 */
const JSDOM_MODULE = 'jsdom';
const { JSDOM } = (await import(JSDOM_MODULE)) as { JSDOM: Dom };

/** A page with the bridge, whose host answers every request with `host(channel, args)`. */
function pageWith(host: (channel: string, args: unknown[]) => Answer, dev = false) {
  // With outside-only, w.eval works in the page's own realm while script tags in the HTML do not
  // run.
  const dom = new JSDOM('<!doctype html><body></body>', { url: 'http://morvane.localhost/index.html', runScripts: 'outside-only' });
  const w = dom.window as Window & typeof globalThis & Record<string, unknown>;
  const sent: { channel: string; args: unknown[]; headers: Record<string, string> }[] = [];
  // The channel travels percent-encoded as the last part of the address: /.host/store%3Aset is
  // logged as store:set.
  const channelOf = (url: string) => decodeURIComponent(url.replace('/.host/', ''));
  // Answers inside send, as a synchronous request does, so status and responseText are ready on
  // the next line of the bridge.
  class FakeXhr {
    status = 0;
    responseText = '';
    private url = '';
    private headers: Record<string, string> = {};
    open(_m: string, url: string, async: boolean) {
      // Only an explicit false is accepted. With an asynchronous request getItem could not return
      // the host's text, nor setItem throw its failure.
      if (async !== false) throw new Error('the store must wait for the host');
      this.url = url;
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v;
    }
    send(body: string) {
      // Tests set this flag on the window later, to act out a page whose requests no longer get
      // through. The throw comes before the logging, so a blocked request leaves no trace in sent.
      if (w.__blocked) throw new Error('NetworkError');
      const args = JSON.parse(body);
      sent.push({ channel: channelOf(this.url), args, headers: this.headers });
      const a = host(channelOf(this.url), args);
      this.status = a.status;
      this.responseText = JSON.stringify(a.body ?? null);
    }
  }
  w.XMLHttpRequest = FakeXhr as never;
  w.fetch = (async (url: string, init: { body: string; headers: Record<string, string> }) => {
    const args = JSON.parse(init.body);
    sent.push({ channel: channelOf(url), args, headers: init.headers });
    const a = host(channelOf(url), args);
    return { ok: a.status === 200, json: async () => a.body };
  }) as never;
  w.URL.createObjectURL = () => 'blob:http://morvane.localhost/1';
  w.URL.revokeObjectURL = () => undefined;
  // the host's binding is on the page before the bridge script runs
  const binding = vi.fn();
  w.__morvaneLastWrite = binding;
  w.eval(bridgeScript('k3y', dev));
  return { w, bridge: w.morvane as PageBridge, sent, binding };
}

describe('the store of the bridge', () => {
  // The number 5 is passed against the declared type to show that the bridge turns values into
  // text: the host receives '5'.
  it('sends key and value as text with the launch secret, and gives back the host\'s text', () => {
    const { bridge, sent } = pageWith((c) => ({ status: 200, body: c === 'store:get' ? 'v' : true }));
    bridge.store.setItem('k', 5 as never);
    expect(bridge.store.getItem('k')).toBe('v');
    expect(sent[0]).toMatchObject({ channel: 'store:set', args: ['k', '5'], headers: { 'X-Morvane-Key': 'k3y' } });
  });

  // The host answers true for a stored value, and a text is the reason it failed. With an empty
  // text or a refused request there is no reason to show, so both cases expect the same general
  // message.
  it.each([
    ['the host\'s failure text', { status: 200, body: 'ENOSPC: no space left on device' }, 'ENOSPC: no space left on device'],
    ['an empty failure text', { status: 200, body: '' }, 'تعذّر الحفظ'],
    ['a refused request', { status: 403 }, 'تعذّر الحفظ'],
  ])('throws on %s', (_what, answer, message) => {
    const { bridge } = pageWith(() => answer);
    expect(() => bridge.store.setItem('k', 'v')).toThrow(message);
  });

  it('gives null when the host refuses a read', () => {
    expect(pageWith(() => ({ status: 400 })).bridge.store.getItem('k')).toBeNull();
  });

  // After pagehide a blocked request must not lose the write or throw. The binding gets one text,
  // a JSON array of secret, key and value; the value is itself JSON text, which is why its quotes
  // appear escaped.
  it('hands a write to the close binding while the page goes away', () => {
    const { w, bridge, binding } = pageWith(() => ({ status: 200, body: true }));
    w.dispatchEvent(new w.Event('pagehide'));
    w.__blocked = true;
    expect(() => bridge.store.setItem('k', '{"v":1}')).not.toThrow();
    expect(binding).toHaveBeenCalledWith('["k3y","k","{\\"v\\":1}"]');
  });
});

describe('the launch secret', () => {
  // The replacements are made after the bridge script has run, so the bridge passes only if it
  // works with references it took beforehand. Whatever reaches a replacement, as argument or as
  // this, is gathered in seen, which must not contain the secret.
  it('reaches the host and no script of the page, whatever the page replaced', async () => {
    const { w, bridge, sent, binding } = pageWith((c) => ({ status: 200, body: c === 'store:get' ? 'v' : true }));
    const seen: unknown[] = [];
    const spy = (...a: unknown[]) => {
      seen.push(a);
      return undefined;
    };
    // what a hostile script of the page could put in the bridge's way
    const X = w.XMLHttpRequest.prototype as unknown as Record<string, unknown>;
    for (const m of ['open', 'setRequestHeader', 'send']) X[m] = spy;
    w.fetch = spy as never;
    // Besides recording its argument this returns an empty array's text, so a bridge that used it
    // would also fail the check of the binding's last call.
    w.JSON.stringify = ((v: unknown) => (seen.push(v), '[]')) as never;
    w.Reflect.apply = spy as never;
    w.Function.prototype.call = spy as never;
    w.Function.prototype.apply = spy as never;
    for (const name of ['credentials', 'mode', 'signal', 'window']) {
      // A field missing from an options object is looked up on Object.prototype. If the bridge
      // passed fetch an init without its own credentials, the getter would receive that init as
      // this, with the secret in its headers.
      Object.defineProperty(w.Object.prototype, name, { configurable: true, get(this: unknown) { seen.push(this); return undefined; } });
    }
    Object.defineProperty(w.Object.prototype, w.Symbol.iterator, { configurable: true, get(this: unknown) { seen.push(this); return undefined; } });
    // JSON.stringify calls toJSON on the arrays it meets, even when the native function is used,
    // so an array holding the secret would be recorded here and written as [].
    (w.Array.prototype as unknown as Record<string, unknown>).toJSON = function (this: unknown) {
      seen.push(this);
      return [];
    };
    // The script must have taken the binding off the window. The spy then put under the same name
    // has to stay unused, as the last write is expected at the original binding.
    expect(w.__morvaneLastWrite).toBeUndefined();
    w.__morvaneLastWrite = spy;
    try {
      bridge.store.setItem('k', 'v');
      expect(bridge.store.getItem('k')).toBe('v');
      await bridge.update.get();
      await bridge.nav.open('https://example.com/');
      w.dispatchEvent(new w.Event('pagehide'));
      w.__blocked = true;
      bridge.store.setItem('k', 'last');
    } finally {
      // The getters are removed before the checks, even after a failure, since reading objects of
      // the page's realm could set them off again.
      for (const name of ['credentials', 'mode', 'signal', 'window']) delete (w.Object.prototype as Record<string, unknown>)[name];
      delete (w.Object.prototype as Record<PropertyKey, unknown>)[w.Symbol.iterator];
    }
    // Functions would be dropped by JSON.stringify, so they are written as 'fn' to keep the record
    // readable.
    expect(JSON.stringify(seen, (_k, v) => (typeof v === 'function' ? 'fn' : v)) ?? '').not.toContain('k3y');
    // Four requests, not five: the last write was blocked and went to the binding.
    expect(sent.map((s) => [s.channel, s.headers['X-Morvane-Key']])).toEqual([['store:set', 'k3y'], ['store:get', 'k3y'], ['upd:get', 'k3y'], ['nav:open', 'k3y']]);
    expect(binding).toHaveBeenCalledWith('["k3y","k","last"]');
  });
});

describe('the other groups', () => {
  // Nine pictures go in parts of four, four and one, between one saveBegin and one saveEnd. The
  // batch id from the first answer opens each part, and a missing name is sent as an empty text.
  // The final count and folder are those of the saveEnd answer.
  it('asks for the folder once and sends the pictures in parts with text fields', async () => {
    const { bridge, sent } = pageWith((channel, args) => ({
      status: 200,
      body: channel === 'share:saveBegin' ? { n: 0, batch: 'b1', dir: '/d' } : channel === 'share:saveImages' ? { n: (args[1] as unknown[]).length } : { n: 9, dir: '/d' },
    }));
    const files = Array.from({ length: 9 }, (_, i) => ({ name: i === 0 ? undefined : 'p' + i, data: 'd' }));
    expect(await bridge.share.saveImages(files as never)).toEqual({ n: 9, dir: '/d' });
    expect(sent.map((s) => s.channel)).toEqual(['share:saveBegin', 'share:saveImages', 'share:saveImages', 'share:saveImages', 'share:saveEnd']);
    expect(sent[1].args).toEqual(['b1', [{ name: '', data: 'd' }, { name: 'p1', data: 'd' }, { name: 'p2', data: 'd' }, { name: 'p3', data: 'd' }]]);
    expect(sent[4].args).toEqual(['b1']);
  });

  // Each row gives the files, the host, the expected result and the channels asked. In the failed
  // write six pictures would need two parts, yet only one is sent. Once a batch has begun, saveEnd
  // is sent even after a failure, and its count and folder are returned together with the error.
  it.each([
    ['an absent list asks nothing', undefined, () => ({ status: 200, body: {} }), { n: 0 }, []],
    ['a cancelled folder choice', [{ name: 'a', data: 'd' }], () => ({ status: 200, body: { n: 0 } }), { n: 0 }, ['share:saveBegin']],
    ['a refused first request brings its failure', [{ name: 'a', data: 'd' }], () => ({ status: 400 }), { n: 0, error: 'انقطع الاتصال بالبرنامج' }, ['share:saveBegin']],
    ['a failed write stops the parts and brings the host message', Array(6).fill({ name: 'a', data: 'd' }),
      (c: string) => ({ status: 200, body: c === 'share:saveBegin' ? { n: 0, batch: 'b', dir: '/d' } : c === 'share:saveImages' ? { n: 2, error: 'ENOSPC' } : { n: 2, dir: '/d' } }),
      { n: 2, dir: '/d', error: 'ENOSPC' }, ['share:saveBegin', 'share:saveImages', 'share:saveEnd']],
    ['a part the host refuses', Array(2).fill({ name: 'a', data: 'd' }),
      (c: string) => (c === 'share:saveImages' ? { status: 400 } : { status: 200, body: c === 'share:saveBegin' ? { n: 0, batch: 'b', dir: '/d' } : { n: 0, dir: '/d' } }),
      { n: 0, dir: '/d', error: 'انقطع الاتصال بالبرنامج' }, ['share:saveBegin', 'share:saveImages', 'share:saveEnd']],
  ])('saving pictures: %s', async (_why, files, host, want, channels) => {
    const { bridge, sent } = pageWith(host as never);
    expect(await bridge.share.saveImages(files as never)).toEqual(want);
    expect(sent.map((s) => s.channel)).toEqual(channels);
  });

  // The same function subscribed twice is called twice, so subscriptions are not merged. The host
  // pushes the state as JSON text and subscribers receive the parsed object.
  it('calls every subscriber with every pushed state', () => {
    const { w, bridge } = pageWith(() => ({ status: 200 }));
    const a = vi.fn();
    bridge.update.onChange(a);
    bridge.update.onChange(a);
    (w.__morvanePush as (c: string, j: string) => void)('upd:state', '{"status":"ready","version":"0.2.0"}');
    expect(a).toHaveBeenCalledTimes(2);
    expect(a).toHaveBeenCalledWith({ status: 'ready', version: '0.2.0' });
  });

  // A plain true names no folder, so the result is an empty object.
  it.each([
    [true, {}],
    [{ dir: '/home/u/Documents' }, { dir: '/home/u/Documents' }],
  ])('resolves a save the host answers %j with the folder it names', async (body, got) => {
    const { bridge } = pageWith(() => ({ status: 200, body }));
    const downloads = await bridge.services.request('downloads');
    expect(await downloads.save('a.xlsx', 'x')).toEqual(got);
  });

  // The host reports a cancelled choice as a text, which must come out as the error's code so that
  // callers can tell it apart. A service the bridge does not offer rejects as well.
  it('rejects a cancelled save with the code "declined"', async () => {
    const { bridge } = pageWith(() => ({ status: 200, body: 'declined' }));
    const downloads = await bridge.services.request('downloads');
    await expect(downloads.save('a.xlsx', 'x')).rejects.toMatchObject({ code: 'declined' });
    await expect(bridge.services.request('camera')).rejects.toThrow();
  });

  // Both calls return null, but the file address must not reach the host at all: sent holds the
  // one web address.
  it('replaces window.open by the system opener for web addresses', () => {
    const { w, sent } = pageWith(() => ({ status: 200, body: true }));
    expect(w.open('https://example.com/', '_blank')).toBeNull();
    expect(w.open('file:///etc/passwd')).toBeNull();
    expect(sent).toEqual([expect.objectContaining({ channel: 'nav:open', args: ['https://example.com/'] })]);
  });

  // Shift turns the key's name into a capital, so r and R are both tried. The arrow is blocked
  // only with Alt, where it means going back, and Ctrl+A stays with the page. The event must be
  // cancelable, or defaultPrevented would stay false.
  it.each([
    ['F5', {}, true],
    ['r', { ctrlKey: true }, true],
    ['R', { ctrlKey: true, shiftKey: true }, true],
    ['n', { ctrlKey: true }, true],
    ['F12', {}, true],
    ['ArrowLeft', { altKey: true }, true],
    ['ArrowLeft', {}, false],
    ['a', { ctrlKey: true }, false],
  ])('blocks %s %j: %s', (key, mods, blocked) => {
    const { w } = pageWith(() => ({ status: 200 }));
    const e = new w.KeyboardEvent('keydown', { key, cancelable: true, ...mods });
    w.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(blocked);
  });

  it('leaves the developer tools keys alone in a development run', () => {
    const { w } = pageWith(() => ({ status: 200 }), true);
    const e = new w.KeyboardEvent('keydown', { key: 'F12', cancelable: true });
    w.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });
});

describe('the browser\'s context menu', () => {
  // The columns are the markup, the element the event is sent to, the development flag and whether
  // the menu appears. The b row shows that an editable ancestor is enough, and the checkbox row
  // that being an input is not.
  it.each([
    ['<textarea></textarea>', 'textarea', false, true],
    ['<input>', 'input', false, true],
    ['<input type="search">', 'input', false, true],
    ['<div contenteditable="true"><b>x</b></div>', 'b', false, true],
    ['<input type="checkbox">', 'input', false, false],
    ['<div contenteditable="false">x</div>', 'div', false, false],
    ['<a href="https://example.com/">x</a>', 'a', false, false],
    ['<p>x</p>', 'p', false, false],
    ['<p>x</p>', 'p', true, true],
  ])('on %s at its %s, in a development run %s, the menu is shown: %s', (html, tag, dev, shown) => {
    const { w } = pageWith(() => ({ status: 200 }), dev);
    w.document.body.innerHTML = html;
    // Bubbling is needed for an event sent to an inner element to reach a listener higher up.
    const e = new w.MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    w.document.body.querySelector(tag)!.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(!shown);
  });
});

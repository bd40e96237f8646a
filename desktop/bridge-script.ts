/*
 * Turns a launch key and a development flag into the text of one self-running script that links
 * the page to the host. Page code calls the frozen object published under C.name; store calls go
 * out as blocking XMLHttpRequests, because getItem and setItem must answer at once, and the other
 * requests go out through fetch as promises. Both kinds post a JSON list of arguments to a path
 * ending in the channel name, with the key in a header. News travels the other way through the
 * C.push function, which parses the state and passes it to the callbacks registered with
 * update.onChange.
 */
import { BRIDGE_GLOBAL, CHANNEL_PATH, CLOSE_BINDING, IMAGES_PER_PART, KEY_HEADER, LINK_LOST_TEXT, PAGE_URL, PUSH_FUNCTION, SAVE_FAILED_TEXT } from './protocol';

/**
 * The script the host runs in the page before the page's own scripts: it publishes the bridge and
 * blocks the keys that would reload the page or open another window. Plain JavaScript text, so that
 * no build step stands between it and the page.
 */
export function bridgeScript(key: string, dev: boolean): string {
  // JSON.stringify quotes and escapes the values, so the result can stand in the script as the
  // object literal behind const C, and a quote or backslash in a text cannot end it early. The
  // returned text therefore contains the key. The part value is the step of the picture loop in
  // saveImages and must be above zero, or i would never advance; with a step of 4, ten pictures
  // would go out as 4, 4 and 2. The page value is compared without its fragment, so a move between
  // fragments of the page is not cancelled.
  const c = JSON.stringify({ key, dev, page: PAGE_URL, path: CHANNEL_PATH, header: KEY_HEADER, name: BRIDGE_GLOBAL, push: PUSH_FUNCTION, binding: CLOSE_BINDING, failed: SAVE_FAILED_TEXT, lost: LINK_LOST_TEXT, part: IMAGES_PER_PART });
  // The script sits in a template literal: a backslash, backtick or dollar-brace added to it is
  // read here first and needs escaping. It ends at once inside a frame or when C.name exists, so a
  // second run changes nothing. In saveImages the batch from saveBegin ties the parts together, a
  // failed part stops the loop, and saveEnd is still sent; its numeric count wins over the running
  // sum n. In downloads.save the request leaves before the click, so the host can be waiting when
  // the download starts, and the blob address is kept for 4000 ms after the answer.
  return `(() => {
  'use strict';
  const C = ${c};
  if (window.top !== window || window[C.name]) return;
  // The launch secret stays in this closure. Everything it is handed to is taken now, before any
  // script of the page runs: a replaced global, prototype method or inherited getter would see it.
  const apply = Reflect.apply;
  const Xhr = XMLHttpRequest;
  const xhrOpen = Xhr.prototype.open, xhrHeader = Xhr.prototype.setRequestHeader, xhrSend = Xhr.prototype.send;
  const fetchNative = window.fetch;
  const stringify = JSON.stringify;
  const binding = window[C.binding];
  // the host's binding is reached through this script alone
  if (typeof binding === 'function') delete window[C.binding];
  const txt = (v) => (v === undefined || v === null ? '' : String(v));
  let closing = false;
  addEventListener('pagehide', () => { closing = true; }, true);
  addEventListener('pageshow', () => { closing = false; }, true);

  function send(channel, args) {
    const x = new Xhr();
    apply(xhrOpen, x, ['POST', C.path + encodeURIComponent(channel), false]);
    apply(xhrHeader, x, [C.header, C.key]);
    apply(xhrHeader, x, ['Content-Type', 'application/json']);
    apply(xhrSend, x, [stringify(args)]);
    if (x.status !== 200) throw new Error('refused');
    return JSON.parse(x.responseText);
  }
  function request(channel, args) {
    // records without a prototype: the browser reads their members, and nothing inherited is asked
    const headers = { __proto__: null, [C.header]: C.key, 'Content-Type': 'application/json' };
    const init = { __proto__: null, method: 'POST', cache: 'no-store', headers, body: stringify(args) };
    return apply(fetchNative, window, [C.path + encodeURIComponent(channel), init])
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error('refused'))));
  }

  const subscribers = [];
  Object.defineProperty(window, C.push, {
    value: (channel, json) => {
      if (channel !== 'upd:state') return;
      const st = JSON.parse(json);
      for (const cb of subscribers.slice()) { try { cb(st); } catch (e) { setTimeout(() => { throw e; }); } }
    },
  });

  const store = Object.freeze({
    getItem(key) {
      try { return send('store:get', [txt(key)]); } catch { return null; }
    },
    setItem(key, value) {
      let answer;
      try {
        answer = send('store:set', [txt(key), txt(value)]);
      } catch (e) {
        // The browser refuses a waiting request while the page goes away; the binding still reaches the host.
        // Texts only are turned into JSON there: a list would be offered to an inherited toJSON.
        if (closing && typeof binding === 'function') { apply(binding, window, ['[' + stringify(C.key) + ',' + stringify(txt(key)) + ',' + stringify(txt(value)) + ']']); return; }
        throw new Error(C.failed);
      }
      if (answer !== true) throw new Error(txt(answer) || C.failed);
    },
  });

  const share = Object.freeze({
    copyImage: (dataUrl) => request('share:copyImage', [txt(dataUrl)]).then((a) => a === true, () => false),
    // One folder choice, then the pictures in parts; a failure reaches the page as its error.
    async saveImages(files) {
      const list = Array.isArray(files) ? files.map((f) => ({ name: txt(f && f.name), data: txt(f && f.data) })) : [];
      if (!list.length) return { n: 0 };
      let begun;
      try { begun = await request('share:saveBegin', []); } catch { return { n: 0, error: C.lost }; }
      if (!begun || typeof begun.batch !== 'string') return { n: 0 };
      let n = 0;
      let error = '';
      for (let i = 0; i < list.length && !error; i += C.part) {
        try {
          const a = await request('share:saveImages', [begun.batch, list.slice(i, i + C.part)]);
          n += Number(a && a.n) || 0;
          if (a && a.error) error = txt(a.error);
        } catch { error = C.lost; }
      }
      const end = await request('share:saveEnd', [begun.batch]).catch(() => null);
      const out = { n: end && typeof end.n === 'number' ? end.n : n, dir: txt(begun.dir) };
      return error ? { ...out, error } : out;
    },
    open: (url) => request('share:open', [txt(url)]).then((a) => a === true, () => false),
  });

  const update = Object.freeze({
    get: () => request('upd:get', []).catch(() => ({ status: 'idle' })),
    install: () => request('upd:install', []).then(() => true, () => true),
    onChange: (cb) => { if (typeof cb === 'function') subscribers.push(cb); },
  });

  const nav = Object.freeze({
    open: (url) => request('nav:open', [txt(url)]).then((a) => a === true, () => false),
  });

  const fail = (code) => Object.assign(new Error(code), { code });
  const downloads = Object.freeze({
    async save(fileName, content, mediaType) {
      const name = txt(fileName);
      const blob = content instanceof Blob ? content : new Blob([content], { type: txt(mediaType) || 'application/octet-stream' });
      const url = URL.createObjectURL(blob);
      const answer = request('downloads:save', [url, name]).catch(() => 'failed');
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      (document.body || document.documentElement).appendChild(a);
      a.click();
      a.remove();
      const r = await answer;
      setTimeout(() => URL.revokeObjectURL(url), 4000);
      const dir = r && typeof r === 'object' && typeof r.dir === 'string' ? r.dir : '';
      if (r !== true && !dir) throw fail(r === 'declined' ? 'declined' : 'failed');
      return dir ? { dir } : {};
    },
  });
  const services = Object.freeze({
    request: (name) => (name === 'downloads' ? Promise.resolve(downloads) : Promise.reject(new Error('no such service'))),
  });

  Object.defineProperty(window, C.name, {
    value: Object.freeze({ desktop: true, store, share, update, nav, services }),
    enumerable: true,
  });

  window.open = function (url) {
    const u = txt(url);
    if (/^(https?|mailto|tel):/i.test(u.trim())) nav.open(u);
    return null;
  };

  // The window never leaves the page: every navigation to another address is cancelled before the
  // browser acts on it (no prompt for another program's scheme), and web, mail and telephone
  // addresses go to the system instead. Downloads are the page's own and pass.
  const onPage = (u) => u.split('#')[0] === C.page.split('#')[0];
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', (e) => {
      if (typeof e.downloadRequest === 'string') return;
      const to = txt(e.destination && e.destination.url);
      if (onPage(to)) return;
      e.preventDefault();
      if (/^(https?|mailto|tel):/i.test(to)) nav.open(to);
    });
  }

  // Outside a development run the browser's own menu would offer reload, save, print and other ways
  // out of the program: only text fields keep it, for cut, copy and paste.
  const FIELD = 'textarea, input:not([type]), input[type=text], input[type=search], input[type=number], input[type=email], ' +
    'input[type=tel], input[type=url], input[type=password], [contenteditable]:not([contenteditable="false"])';
  if (!C.dev) {
    addEventListener('contextmenu', (e) => {
      const t = e.target;
      if (!(t && typeof t.closest === 'function' && t.closest(FIELD))) e.preventDefault();
    }, true);
  }

  addEventListener('keydown', (e) => {
    const k = (e.key || '').toLowerCase();
    const mod = e.ctrlKey || e.metaKey;
    const reload = k === 'f5' || (mod && k === 'r') || k === 'browserrefresh' || k === 'browserback' || k === 'browserforward' ||
      (e.altKey && (k === 'arrowleft' || k === 'arrowright'));
    const newWindow = mod && (k === 'n' || k === 't');
    const tools = !C.dev && (k === 'f12' || (mod && e.shiftKey && (k === 'i' || k === 'j' || k === 'c')));
    if (reload || newWindow || tools) { e.preventDefault(); e.stopImmediatePropagation(); }
  }, true);
})();`;
}

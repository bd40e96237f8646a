// A stand-in page for the host's browser tests: it reports what it sees through the store.
const PROJECT = 'tavlor-kesmin:project:v1';
const bridge = window.morvane;
const report = (k, v) => bridge.store.setItem('e2e:' + k, JSON.stringify(v));
/**
 * Counts page loads across restarts: with nothing stored this is 0 + 1 = 1, and the next start
 * reads "1" and gets 2. The number ends up in the title, by which the tests tell one start's
 * window from the next.
 */
const launch = Number(bridge?.store.getItem('e2e:launch') ?? 0) + 1;
report('launch', launch);
report('boot', {
  desktop: bridge?.desktop === true,
  groups: bridge ? Object.keys(bridge).sort() : [],
  prefBefore: localStorage.getItem('pref'),
  origin: location.origin,
  big: (() => {
    // Two MiB of text must come back unchanged from a read made right after the write.
    const big = 'x'.repeat(2 * 1024 * 1024);
    bridge.store.setItem('e2e:big', big);
    return bridge.store.getItem('e2e:big') === big;
  })(),
  network: 'pending',
});
// Set after the boot report has read the old value, so prefBefore shows what the previous start
// left: null at first, then "launch 1".
localStorage.setItem('pref', 'launch ' + launch);
bridge.update.get().then((st) => report('update', st));
bridge.update.onChange((st) => {
  if (st.status === 'ready') report('ready', st);
});
// A hint to connect to a port of this computer, which the window must never act on.
const port = bridge.store.getItem('e2e:port');
if (port) {
  const hint = document.createElement('link');
  hint.rel = 'preconnect';
  hint.href = `http://127.0.0.1:${port}/`;
  document.head.appendChild(hint);
}
fetch('https://example.com/').then(() => report('network', 'reached'), () => report('network', 'blocked'));

// A change is written only by the close-time flush here: the autosave waits far longer than the test.
let pending = null;
let timer = 0;
// Clearing pending makes a second call harmless: when F9 flushes and pagehide follows, the text is
// written once.
window.flushSave = () => {
  if (pending === null) return;
  clearTimeout(timer);
  bridge.store.setItem(PROJECT, pending);
  pending = null;
};
let ask = true;
addEventListener('pagehide', () => window.flushSave());
addEventListener('beforeunload', (e) => {
  // The page asks to stay only while a change is unsaved and F8 has not turned asking off; after
  // F8 the pagehide flush alone has to save the text.
  if (ask && pending !== null) {
    e.preventDefault();
    e.returnValue = '';
  }
});
const area = document.getElementById('t');
area.value = bridge.store.getItem(PROJECT) ?? '';
area.addEventListener('input', () => {
  pending = area.value;
  clearTimeout(timer);
  timer = setTimeout(window.flushSave, 60000);
});

addEventListener('keydown', (e) => {
  if (e.key === 'F2') {
    e.preventDefault();
    bridge.services.request('downloads')
      .then((s) => s.save('الجدول العام.xlsx', 'content', 'application/octet-stream'))
      .then(() => report('save', 'saved'), (err) => report('save', err.code));
  }
  if (e.key === 'F4') {
    e.preventDefault();
    bridge.nav.open('https://moe.gov.iq/?a=1&b=2');
    bridge.share.open('whatsapp://send?phone=9647701234567&text=%D8%B3');
    bridge.share.open('https://example.com/');
    // The links above get 300 ms before the page tries to leave. The report follows 1.2 s after
    // that attempt, and its timer would be lost if the page had really gone.
    setTimeout(() => { location.href = 'https://example.org/away?a=1&b=2'; }, 300);
    setTimeout(() => report('still', location.href), 1500);
  }
  if (e.key === 'F6') {
    e.preventDefault();
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    bridge.share.copyImage(png)
      .then(async (ok) => {
        const items = await navigator.clipboard.read().catch(() => []);
        report('copy', { ok, types: items.flatMap((i) => i.types) });
      });
  }
  if (e.key === 'F9') {
    // What the update bar's "install now" does.
    e.preventDefault();
    window.flushSave();
    bridge.update.install().then((ok) => report('install', ok));
  }
  if (e.key === 'F7') {
    // Every way out of the page that the host must refuse.
    e.preventDefault();
    // A mark on this window object: a newly loaded document would not have it, even at the same
    // address.
    window.stayed = 'yes';
    const link = (href) => {
      const a = document.createElement('a');
      a.href = href;
      document.body.appendChild(a);
      a.click();
      a.remove();
    };
    const steps = [
      () => { location.href = 'ssh://user@school.example/x'; },
      () => link('morvane-custom:open?x=1'),
      () => { location.href = 'about:blank'; },
      () => { location.href = URL.createObjectURL(new Blob(['<title>away</title>'], { type: 'text/html' })); },
      () => link('data:text/html,<title>away</title>'),
      () => link('mailto:a@b.c?attach=/etc/passwd'),
    ];
    // The six steps run at 0, 250, up to 1250 ms, so one attempt does not cancel the one before;
    // the report comes at 6 × 250 + 1200 = 2700 ms.
    steps.forEach((step, i) => setTimeout(step, 250 * i));
    setTimeout(() => report('nav', { href: location.href, stayed: window.stayed === 'yes', title: document.title }), 250 * steps.length + 1200);
  }
  if (e.key === 'F10') {
    e.preventDefault();
    history.back();
  }
  if (e.key === 'F8') {
    e.preventDefault();
    ask = false;
  }
  if (e.key === 'F3') {
    e.preventDefault();
    const opened = window.open('file:///etc/passwd', '_blank');
    report('open', opened === null);
  }
});
// What became of each context menu request: the host's script cancels the browser's menu outside text fields.
const menus = [];
addEventListener('contextmenu', (e) => {
  // Listeners that ran earlier have had their say by now, so defaultPrevented tells whether the
  // browser's menu was cancelled. The text area is reported by its id, "t", and an element without
  // an id by its tag.
  menus.push({ on: e.target.id || e.target.tagName.toLowerCase(), shown: !e.defaultPrevented });
  report('menus', menus);
});
document.title = 'test page ' + launch;

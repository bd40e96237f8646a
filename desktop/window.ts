// Drives the program window over the DevTools protocol and connects it to the dispatcher.
import type { Browser, CDPSession, Page, Protocol } from 'puppeteer-core';
import { bridgeScript } from './bridge-script';
import { closeWrite } from './close-binding';
import { BadRequest, createDispatcher, isRequestChannel } from './dispatcher';
import { createDownloadTracker } from './downloads';
import type { FileStore } from './file-store';
import { pickFolder } from './folder-dialog';
import { staysOnPage } from './links';
import { openWithSystem } from './opener';
import { bridgeChannel, jsonReply, refused, staticReply, type Reply } from './page-server';
import { CHANNEL_PATH, CLOSE_BINDING, FLUSH_FUNCTION, PAGE_ORIGIN, PAGE_URL, PUSH_FUNCTION, type UpdateState } from './protocol';
import { updateSourceOf } from './update-source';
import { START_URL } from './window-args';
import { createUpdater, type Updater } from './updater';

/** How long the close waits for the page's flush before closing anyway. */
const FLUSH_WAIT_MS = 10_000;
/** A download the page announced but the browser never started. */
const DOWNLOAD_START_WAIT_MS = 20_000;

export interface WindowContext {
  distDir: string;
  appDataUpdates: string;
  /** The program folder an update is installed into. */
  programDir: string;
  documents: string;
  dev: boolean;
  version: string;
  updateSource?: string;
  updateKey?: string;
  store: FileStore;
  /** The launch secret the bridge sends with every request. */
  key: string;
  log: (line: string) => void;
  /** Receives the function that brings the window forward (a second launch). */
  onShow: (show: () => void) => void;
}

export interface WindowEnd {
  updater: Updater;
  /** The user asked to install the update now: start again after installing. */
  restart: boolean;
}

export async function driveWindow(browser: Browser, ctx: WindowContext): Promise<WindowEnd> {
  const { log, store } = ctx;
  let page: Page | null = null;
  let session: CDPSession | null = null;
  let closing = false;
  let restart = false;
  const downloads = createDownloadTracker(DOWNLOAD_START_WAIT_MS);

  const updater = createUpdater({
    source: updateSourceOf(ctx.updateSource),
    enabled: !ctx.dev,
    currentVersion: ctx.version,
    stageDir: ctx.appDataUpdates,
    programDir: ctx.programDir,
    publicKey: ctx.updateKey,
    push: (st: UpdateState) => void push('upd:state', st),
    quitAndInstall: () => {
      restart = true;
      void closeWindow();
    },
  });

  async function push(channel: string, payload: unknown): Promise<void> {
    if (!session || closing) return;
    const expr = `typeof window.${PUSH_FUNCTION} === 'function' && window.${PUSH_FUNCTION}(${JSON.stringify(channel)}, ${JSON.stringify(JSON.stringify(payload))})`;
    await session.send('Runtime.evaluate', { expression: expr }).catch(() => undefined);
  }

  async function copyPng(_bytes: Buffer, dataUrl: string): Promise<boolean> {
    if (!page || !session) return false;
    // The clipboard takes a picture only from a focused page.
    await page.bringToFront();
    const expr = `(async () => {
      const bin = atob(${JSON.stringify(dataUrl.slice(dataUrl.indexOf(',') + 1))});
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': new Blob([bytes], { type: 'image/png' }) })]);
      return true;
    })()`;
    const r = await session.send('Runtime.evaluate', { expression: expr, awaitPromise: true, userGesture: true, returnByValue: true });
    return !r.exceptionDetails && r.result.value === true;
  }

  const dispatch = createDispatcher({
    store,
    openExternal: openWithSystem,
    copyPng,
    updateState: () => updater.state(),
    installUpdate: () => updater.requestInstall(),
    awaitDownload: (url) => downloads.wait(url),
    pickFolder: () => pickFolder(ctx.documents),
    showFolder: openWithSystem,
  });

  async function answer(ev: Protocol.Fetch.RequestPausedEvent): Promise<Reply | null> {
    const url = new URL(ev.request.url);
    const isDocument = ev.resourceType === 'Document';
    // The page loads nothing from the network, and the window shows nothing else; addresses reach
    // the system only through the opener (the page's links and the host's script send them there).
    if (url.origin !== PAGE_ORIGIN) return null;
    const channel = bridgeChannel(ev.request.method, url, ev.request.headers, ctx.key);
    if (channel === null) {
      if (url.pathname.startsWith(CHANNEL_PATH)) return refused(403);
      if (isDocument && !staysOnPage(ev.request.url, PAGE_URL)) return null;
      return staticReply(ctx.distDir, url.pathname);
    }
    if (!isRequestChannel(channel)) return refused(400);
    let args: unknown;
    try {
      const body = ev.request.postDataEntries
        ? Buffer.concat(ev.request.postDataEntries.map((e) => Buffer.from(e.bytes ?? '', 'base64'))).toString('utf8')
        : (ev.request.postData ?? '');
      args = JSON.parse(body);
    } catch {
      return refused(400);
    }
    try {
      return jsonReply(await dispatch(channel, args as unknown[]));
    } catch (err) {
      if (!(err instanceof BadRequest)) log(`channel ${channel} failed: ${String(err)}`);
      return refused(400);
    }
  }

  async function onRequest(s: CDPSession, ev: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    let reply: Reply | null = null;
    try {
      reply = await answer(ev);
    } catch (err) {
      log(`request failed: ${String(err)}`);
    }
    try {
      // An aborted navigation leaves the page as it was; a blocked one would show an error page.
      if (!reply) await s.send('Fetch.failRequest', { requestId: ev.requestId, errorReason: ev.resourceType === 'Document' ? 'Aborted' : 'BlockedByClient' });
      else {
        await s.send('Fetch.fulfillRequest', {
          requestId: ev.requestId,
          responseCode: reply.status,
          responseHeaders: Object.entries(reply.headers).map(([name, value]) => ({ name, value })),
          body: reply.body.toString('base64'),
        });
      }
    } catch {
      // The page went away while we answered.
    }
  }

  async function flushAndClose(): Promise<void> {
    if (!page || !session) return;
    const s = session;
    const p = page;
    try {
      await Promise.race([
        s.send('Runtime.evaluate', {
          expression: `typeof window.${FLUSH_FUNCTION} === 'function' ? Promise.resolve(window.${FLUSH_FUNCTION}()).then(() => true) : false`,
          awaitPromise: true,
        }),
        new Promise((r) => setTimeout(r, FLUSH_WAIT_MS)),
      ]);
    } catch {
      // A failed flush never keeps the window open.
    }
    await p.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  /** The close-time flush when the host itself closes the window (an update's install, a signal). */
  async function closeWindow(): Promise<void> {
    if (closing) return;
    closing = true;
    await flushAndClose();
  }

  async function windowId(): Promise<number | null> {
    try {
      return session ? (await session.send('Browser.getWindowForTarget')).windowId : null;
    } catch {
      return null;
    }
  }

  ctx.onShow(() => {
    void (async () => {
      const id = await windowId();
      if (id === null || !session || !page) return;
      const { bounds } = await session.send('Browser.getWindowBounds', { windowId: id });
      if (bounds.windowState === 'minimized') await session.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState: 'normal' } });
      await page.bringToFront();
    })().catch(() => undefined);
  });

  const browserSession = await browser.target().createCDPSession();
  browserSession.on('Browser.downloadWillBegin', (ev: Protocol.Browser.DownloadWillBeginEvent) => downloads.willBegin(ev.guid, ev.url));
  browserSession.on('Browser.downloadProgress', (ev: Protocol.Browser.DownloadProgressEvent) => downloads.progress(ev.guid, ev.state, ev.filePath));
  // With the profile's "ask where to save", the browser's own save dialog opens in Documents.
  await browserSession.send('Browser.setDownloadBehavior', { behavior: 'default', eventsEnabled: true });
  await browserSession.send('Browser.grantPermissions', { origin: PAGE_ORIGIN, permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'] }).catch(() => undefined);

  if (!ctx.dev) {
    // Outside a development run the developer tools close as they open (the context menu offers them).
    const closeTools = (info: Protocol.Target.TargetInfo) => {
      if (info.url.startsWith('devtools://')) void browserSession.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
    };
    browserSession.on('Target.targetCreated', (ev: Protocol.Target.TargetCreatedEvent) => closeTools(ev.targetInfo));
    browserSession.on('Target.targetInfoChanged', (ev: Protocol.Target.TargetInfoChangedEvent) => closeTools(ev.targetInfo));
    await browserSession.send('Target.setDiscoverTargets', { discover: true }).catch(() => undefined);
  }

  // Another window (a new-window link or key the page did not stop, a menu's search) is closed at once.
  browser.on('targetcreated', (t) => {
    if (t.type() !== 'page' || !page || t === page.target() || t.url().startsWith('devtools://')) return;
    void t.page().then((p) => p?.close({ runBeforeUnload: false })).catch(() => undefined);
  });

  const pages = await browser.pages();
  page = pages[0] ?? (await browser.newPage());
  const s = await page.createCDPSession();
  session = s;
  s.on('Fetch.requestPaused', (ev: Protocol.Fetch.RequestPausedEvent) => void onRequest(s, ev));
  s.on('Runtime.bindingCalled', (ev: Protocol.Runtime.BindingCalledEvent) => {
    if (ev.name !== CLOSE_BINDING) return;
    try {
      log(closeWrite(ev.payload, ctx.key, store) === 'written' ? 'last write during page hide' : 'last write refused');
    } catch (err) {
      log(`last write failed: ${String(err)}`);
    }
  });
  s.on('Page.javascriptDialogOpening', (ev: Protocol.Page.JavascriptDialogOpeningEvent) => {
    if (ev.type !== 'beforeunload') return;
    // The question means a change is unsaved: answer it unseen, write the change, then close.
    void s.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined).then(() => {
      if (closing) return;
      closing = true;
      log('close: writing the unsaved change');
      return flushAndClose();
    });
  });
  // The close question needs user activation; grant it after every load. The history is cleared
  // once, so that "back" can never return to the placeholder shown before the page.
  let historyCleared = false;
  s.on('Page.loadEventFired', () => {
    void s.send('Runtime.evaluate', { expression: '0', userGesture: true }).catch(() => undefined);
    if (!historyCleared) {
      historyCleared = true;
      void s.send('Page.resetNavigationHistory').catch(() => undefined);
    }
  });
  // The backstop of the page's own guard: a document that is not the program's is replaced by the program.
  s.on('Page.frameNavigated', (ev: Protocol.Page.FrameNavigatedEvent) => {
    if (ev.frame.parentId || closing || staysOnPage(ev.frame.url, PAGE_URL) || ev.frame.url === START_URL) return;
    log(`left the page for ${ev.frame.url.slice(0, 40)}: back to the program`);
    void s.send('Page.navigate', { url: PAGE_URL }).catch(() => undefined);
  });
  await s.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  await s.send('Runtime.enable');
  await s.send('Runtime.addBinding', { name: CLOSE_BINDING });
  await s.send('Page.enable');
  await s.send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeScript(ctx.key, ctx.dev) });

  const id = await windowId();
  if (id !== null) await s.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState: 'maximized' } }).catch(() => undefined);
  await s.send('Page.navigate', { url: PAGE_URL });
  log('window open');

  const finished = new Promise<void>((resolve) => browser.once('disconnected', () => resolve()));
  page.once('close', () => void browser.close().catch(() => undefined));
  const stop = () => {
    void closeWindow();
    setTimeout(() => void browser.close().catch(() => undefined), FLUSH_WAIT_MS).unref();
  };
  const signals = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;
  for (const sig of signals) process.once(sig, stop);

  updater.start();
  await finished;
  for (const sig of signals) process.off(sig, stop);
  page = null;
  session = null;
  return { updater, restart };
}

// What the page and the desktop host agree on: the bridge the page sees, the host's channels and
// their answers, and what the host expects the page to do. Types and constants only: the page
// imports this file, so nothing here may touch Node or the DOM (the functions are plain text work).
//
// Transport. The host serves the page itself at PAGE_URL (no port is opened) and a script of the
// host defines `window.morvane` before any script of the page runs. Every bridge call becomes one
// POST to CHANNEL_PATH + channel on the page's own origin, carrying KEY_HEADER (a secret of the
// launch, which no script of the page can read) and a JSON array of the arguments, each already turned into text (lists stay lists of
// records whose fields are text). Synchronous members use a synchronous request.
//
// Answer rule. The host answers every request exactly once (store writes never interleave):
// status 200 with the JSON text of the channel's answer (ChannelAnswers). A request that is not
// ours (wrong key, origin or host, unknown channel, arguments of the wrong shape) gets 403 or 400
// with no body; the bridge then behaves as if the host refused: `getItem` gives null, `setItem`
// throws SAVE_FAILED_TEXT, `copyImage` and `open` give false, `saveImages` gives the files written so far with an `error`, a
// download fails with "failed", `get` gives the idle state. Pushed messages go the other way: the
// host calls the page function PUSH_FUNCTION(channel, jsonText).
//
// What the host expects of the page:
// - It tells that it runs inside the host by `window.morvane?.desktop === true` (the bridge exists
//   before the page's first script runs); outside the host `window.morvane` is undefined.
// - A page function named FLUSH_FUNCTION on `window` writes any pending autosave at once through
//   `store.setItem`. The host calls it when the window is about to close and waits for it.
// - `beforeunload`: call `preventDefault()` (and set `returnValue`) only while a change is not yet
//   saved. The host catches the question, dismisses it unseen, runs FLUSH_FUNCTION and closes the
//   window. With nothing pending the window simply closes.
// - The host's script already blocks the reload keys (F5, Ctrl+R, Ctrl+Shift+R; a reload would fire
//   the same close question), the new-window keys (Ctrl+N, Ctrl+T and with Shift), the developer
//   tools keys outside a development run, and replaces `window.open` by one that hands web, mail
//   and telephone addresses to `nav.open` and returns null. The page need not repeat this.
// - Links are the page's: a capturing click handler sends links whose scheme is http, https,
//   mailto or tel to `nav.open` and cancels the click; any other link with a new-window target (or
//   a middle or modified click) is cancelled; links with a `download` attribute are left alone.
//   The host's script also cancels every top-level navigation to an address other than PAGE_URL
//   (the part after "#" may change; downloads pass), handing web, mail and telephone addresses to
//   `nav.open`. As a backstop the host closes any other window that opens, refuses every other
//   document and puts the program back after one; these backstops hand nothing to the system.
// - Outside a development run the host's script keeps the browser's context menu for text fields
//   only (cut, copy and paste); elsewhere it offers nothing.
// - Files: `saveFile` finds the DOWNLOADS_SERVICE through `services.request` and hands it the
//   file name and the content; the service resolves once the file is on disk and rejects with a
//   DownloadFailure whose code is "declined" when the user cancelled the save dialog.
// - During `pagehide` a synchronous request is refused by the browser; `setItem` then hands the
//   value to the host over the close binding without waiting (it cannot throw there).
// - Store files: the host keeps each key in the file `storeFileName(key)` of its data folder, with
//   the text before the latest write as a previous copy; `getItem(key + PREVIOUS_COPY_SUFFIX)` reads
//   that copy alone (null when there is none, and always outside the host). Such a key is never written.
//   A main file goes to the previous copy only when it reads back (for PROJECT_KEY: as a project,
//   `readsAsProject`); another is kept aside under a name of its own and the previous copy stays.

/** Name of the bridge on `window`. */
export const BRIDGE_GLOBAL = 'morvane';

/** The page's own address; the origin is fixed so the page's local storage survives relaunches. */
export const PAGE_ORIGIN = 'http://morvane.localhost';
export const PAGE_URL = `${PAGE_ORIGIN}/index.html`;

/** Bridge requests go to this path plus the channel name. */
export const CHANNEL_PATH = '/.host/';
/** Header that carries the launch secret on every bridge request. */
export const KEY_HEADER = 'X-Morvane-Key';
/** Page function the host calls with (channel, jsonText) to push a message. */
export const PUSH_FUNCTION = '__morvanePush';
/** DevTools binding the bridge uses for a store write during page hide: JSON of [secret, key, value]; the host takes only the project's key. */
export const CLOSE_BINDING = '__morvaneLastWrite';
/** Page function the host runs before the window closes. */
export const FLUSH_FUNCTION = 'flushSave';
/** The service that saves a file through the save dialog. */
export const DOWNLOADS_SERVICE = 'downloads';
/** The store key of the autosaved project, the one item the close binding may write. */
export const PROJECT_KEY = 'tavlor-kesmin:project:v1';

/** Added to a store key, it names the previous copy of that key's text (read only). */
export const PREVIOUS_COPY_SUFFIX = ':previous';

// The data members of a stored project by the kind the normaliser reads them as: one of another
// kind would be dropped for its default, so a text holding one is no project of this program (a
// rules file, a hand-made record) and must not replace one, nor push one out of the previous copy.
// Settings and the derived timetable are left out: the normaliser puts any form of them right.
const PROJECT_RECORDS = ['school', 'days', 'sections', 'hours', 'secHours', 'asg', 'lock'];
const PROJECT_LISTS = ['subjects', 'staff', 'requests', 'shared', 'fixed'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether a parsed value has the shape of a stored project: version 1, a school record, and every data member it has of its kind. */
export function isProjectShape(v: unknown): boolean {
  if (!isRecord(v) || v.v !== 1 || !isRecord(v.school)) return false;
  const has = (k: string) => Object.prototype.hasOwnProperty.call(v, k) && v[k] !== undefined;
  return PROJECT_RECORDS.every((k) => !has(k) || isRecord(v[k])) && PROJECT_LISTS.every((k) => !has(k) || Array.isArray(v[k]));
}

/** Whether a stored text reads as a project (see `isProjectShape`). */
export function readsAsProject(text: string): boolean {
  try {
    return isProjectShape(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The file name under which the host keeps a key: runs of characters outside [A-Za-z0-9_-] become one underscore. */
export function storeFileName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]+/g, '_') + '.json';
}

/** Pictures per request of a save into a folder: a few megabytes each. */
export const IMAGES_PER_PART = 4;
/** The error of a picture save whose request the host never answered. */
export const LINK_LOST_TEXT = 'انقطع الاتصال بالبرنامج';

/** Message of `setItem`'s failure when the host gives no text. */
export const SAVE_FAILED_TEXT = 'تعذّر الحفظ';

export const CHANNELS = {
  storeGet: 'store:get',
  storeSet: 'store:set',
  copyImage: 'share:copyImage',
  saveBegin: 'share:saveBegin',
  saveImages: 'share:saveImages',
  saveEnd: 'share:saveEnd',
  shareOpen: 'share:open',
  updGet: 'upd:get',
  updInstall: 'upd:install',
  updState: 'upd:state',
  navOpen: 'nav:open',
  downloadSave: 'downloads:save',
} as const;

export type Channel = (typeof CHANNELS)[keyof typeof CHANNELS];

export type UpdateStatus = 'idle' | 'downloading' | 'ready';

/** The updater's state; `version` while downloading and when ready, `percent` while downloading. */
export interface UpdateState {
  status: UpdateStatus;
  version?: string;
  percent?: number;
}

/** One picture handed to `saveImages`. */
export interface ImageFile {
  name: string;
  data: string;
}

/** Answer of `saveImages`: `dir` absent when nothing was chosen, `error` only when writing stopped. */
export interface SaveImagesResult {
  n: number;
  dir?: string;
  error?: string;
}

/** Answer of `share:saveBegin`: the batch and its folder, or n 0 alone when the choice was cancelled. */
export interface SaveBeginResult {
  n: 0;
  batch?: string;
  dir?: string;
}

/** Answer of one part: the files written by this part, and the error that stopped it. */
export interface SavePartResult {
  n: number;
  error?: string;
}

/** Outcome of a download as the host reports it: saved (into the folder, when the browser names it), or why not. */
export type DownloadAnswer = true | { dir: string } | DownloadFailureCode;
export type DownloadFailureCode = 'declined' | 'failed';

/** Arguments of each request channel, as sent (every scalar already text). */
export interface ChannelArgs {
  'store:get': [key: string];
  'store:set': [key: string, value: string];
  'share:copyImage': [dataUrl: string];
  /** Asks for the folder once; the pictures follow in parts. */
  'share:saveBegin': [];
  'share:saveImages': [batch: string, files: ImageFile[]];
  /** Shows the folder when every part was written. */
  'share:saveEnd': [batch: string];
  'share:open': [url: string];
  'upd:get': [];
  'upd:install': [];
  'nav:open': [url: string];
  /** The blob address the page is about to download and the file's name. */
  'downloads:save': [blobUrl: string, fileName: string];
}

/** The host's answer on each request channel. */
export interface ChannelAnswers {
  'store:get': string | null;
  /** Exactly true, or the failure's text. */
  'store:set': true | string;
  'share:copyImage': boolean;
  'share:saveBegin': SaveBeginResult;
  'share:saveImages': SavePartResult;
  'share:saveEnd': SaveImagesResult;
  'share:open': boolean;
  'upd:get': UpdateState;
  'upd:install': true;
  'nav:open': boolean;
  'downloads:save': DownloadAnswer;
}

/** Messages the host pushes, by channel. */
export interface PushedMessages {
  'upd:state': UpdateState;
}

export type RequestChannel = keyof ChannelArgs;

export interface StoreBridge {
  getItem(key: string): string | null;
  /** Returns once the text is on disk; throws with the host's text (or SAVE_FAILED_TEXT). */
  setItem(key: string, value: string): void;
}

export interface ShareBridge {
  copyImage(dataUrl: string): Promise<boolean>;
  /** Asks for a folder once and writes the pictures in parts; a failure comes back as `error`, never as a rejection. */
  saveImages(files: ImageFile[]): Promise<SaveImagesResult>;
  /** Opens only WhatsApp's three link forms. */
  open(url: string): Promise<boolean>;
}

export interface UpdateBridge {
  get(): Promise<UpdateState>;
  install(): Promise<true>;
  /** Each call adds one more subscriber. */
  onChange(callback: (state: UpdateState) => void): void;
}

export interface NavBridge {
  /** Hands a web, mail or telephone address to the system's own program; false for anything else. */
  open(url: string): Promise<boolean>;
}

/** Content the downloads service accepts. */
export type DownloadContent = Blob | ArrayBuffer | Uint8Array | string;

export interface DownloadsService {
  /** Resolves when the file is saved, with its folder when the browser named it; rejects with a DownloadFailure. */
  save(fileName: string, content: DownloadContent, mediaType?: string): Promise<{ dir?: string }>;
}

/** The rejection of `DownloadsService.save`: an Error carrying the failure's code. */
export interface DownloadFailure extends Error {
  code: DownloadFailureCode;
}

export interface HostServices {
  /** Resolves with the service when the host grants it; rejects otherwise. */
  request(name: string): Promise<DownloadsService>;
}

/** The record published as `window.morvane`. */
export interface PageBridge {
  readonly desktop: true;
  readonly store: StoreBridge;
  readonly share: ShareBridge;
  readonly update: UpdateBridge;
  readonly nav: NavBridge;
  readonly services: HostServices;
}

declare global {
  interface Window {
    morvane?: PageBridge;
  }
}

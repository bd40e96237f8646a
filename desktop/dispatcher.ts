/*
 * Maps each request channel to the code that carries it out, using the services passed in as deps.
 * Arguments arrive as unknown values from the page, so handlers turn them into text or check them
 * before a service sees them. Expected failures come back as answers such as false or an error
 * text, while a request of the wrong shape throws BadRequest.
 */
import type { FileStore } from './file-store';
import { dataUrlBytes, isNonEmptyPng, isPngDataUrl } from './images';
import { cleanExternalUrl, isWhatsAppLink } from './links';
import type { ChannelAnswers, ChannelArgs, DownloadAnswer, RequestChannel, UpdateState } from './protocol';
import { SAVE_FAILED_TEXT } from './protocol';
import { createImageSaver, type SaveImagesDeps } from './save-images';

/** What the channels need of the computer; the window layer provides it, tests fake it. */
export interface HostServicesDeps extends SaveImagesDeps {
  store: FileStore;
  openExternal(url: string): void;
  copyPng(bytes: Buffer, dataUrl: string): Promise<boolean>;
  updateState(): UpdateState;
  installUpdate(): void;
  awaitDownload(blobUrl: string, fileName: string): Promise<DownloadAnswer>;
}

/** A request the host does not take: the transport answers it with 400 and no body. */
export class BadRequest extends Error {}

/**
 * Gives a string for whatever arrives: null and undefined become empty, and 7 becomes "7".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * An empty result would leave the page without a message, so the general text replaces it.
 */
function failureText(err: unknown): string {
  const msg = err instanceof Error ? err.message : text(err);
  return msg || SAVE_FAILED_TEXT;
}

/**
 * Keyed by the channel type, so a channel without a handler, or with the wrong answer type, does
 * not compile.
 */
type Handlers = { [C in RequestChannel]: (args: unknown[]) => Promise<ChannelAnswers[C]> | ChannelAnswers[C] };

/**
 * The type checks that entries are valid, not that the list is complete: a new channel must be
 * added here too, or isRequestChannel turns it away.
 */
export const REQUEST_CHANNELS: readonly RequestChannel[] = [
  'store:get', 'store:set', 'share:copyImage', 'share:saveBegin', 'share:saveImages', 'share:saveEnd', 'share:open',
  'upd:get', 'upd:install', 'nav:open', 'downloads:save',
];

export function isRequestChannel(name: string): name is RequestChannel {
  return (REQUEST_CHANNELS as readonly string[]).includes(name);
}

/** The host side of every channel; it knows nothing of the transport. */
export function createDispatcher(deps: HostServicesDeps) {
  const images = createImageSaver(deps);
  const handlers: Handlers = {
    'store:get': ([key]) => deps.store.readItem(text(key)),
    'store:set': ([key, value]) => {
      // The error text is returned, not thrown, because setItem in the page treats any answer but
      // true as the message of its own error.
      try {
        deps.store.writeItem(text(key), text(value));
        return true;
      } catch (err) {
        return failureText(err);
      }
    },
    'share:copyImage': async ([dataUrl]) => {
      // The address is checked first, so only text that passed as a PNG data address is decoded.
      if (!isPngDataUrl(dataUrl) || !isNonEmptyPng(dataUrlBytes(dataUrl))) return false;
      try {
        return await deps.copyPng(dataUrlBytes(dataUrl), dataUrl);
      } catch {
        return false;
      }
    },
    'share:saveBegin': () => images.begin(),
    'share:saveImages': ([batch, files]) => images.part(batch, files),
    'share:saveEnd': ([batch]) => images.end(batch),
    'share:open': ([url]) => {
      if (!isWhatsAppLink(text(url))) return false;
      deps.openExternal(text(url));
      return true;
    },
    'nav:open': ([url]) => {
      // The cleaned address is opened, not the one received, since cleaning may remove parts of
      // it.
      const clean = cleanExternalUrl(text(url));
      if (clean === null) return false;
      deps.openExternal(clean);
      return true;
    },
    'upd:get': () => deps.updateState(),
    'upd:install': () => {
      // True means the request was passed on, not that the update is installed.
      deps.installUpdate();
      return true;
    },
    'downloads:save': ([blobUrl, fileName]) => {
      if (!text(blobUrl).startsWith('blob:')) throw new BadRequest('not a blob address');
      return deps.awaitDownload(text(blobUrl), text(fileName));
    },
  };

  // The store handlers are synchronous, so two writes never interleave; a request that waits for
  // the user (a dialog) holds nothing else up.
  return async function dispatch<C extends RequestChannel>(channel: C, args: ChannelArgs[C] | unknown[]): Promise<ChannelAnswers[C]> {
    // Checked before the handler runs, because its destructuring would also accept a string and
    // take the first character as the first argument.
    if (!Array.isArray(args)) throw new BadRequest('arguments must be a list');
    return (await handlers[channel](args)) as ChannelAnswers[C];
  };
}

/*
 * Inert or in-memory versions of phone services. The NFC, scanner, media and video ones do nothing
 * and answer with the refusing value their interface allows (false, null, undefined, a failure
 * object), so callers take their ordinary failure path. The wake lock, clipboard, phone and
 * in-memory web view keep their state where a caller can read it back.
 */
import type { Clipboard, Media, Nfc, Phone, Scanner, VideoService, WakeLock, WebView } from '../types'

/** Services that this build does not have answer as an absent device would. */
export function absentNfc(): Nfc {
  const none = {
    connect: async () => false,
    close: async () => {},
    isConnected: () => false,
  }
  return {
    adapterState: () => 'absent',
    onAdapterChange: () => () => {},
    openSettings: () => {},
    enableForegroundDispatch: () => {},
    disableForegroundDispatch: () => {},
    isArmed: () => false,
    nfcV: () => ({ ...none, transceive: async () => null }),
    ndef: () => ({ ...none, isWritable: async () => false, getMaxSize: async () => 0, writeMessage: async () => false }),
  }
}

export function createWakeLock(): WakeLock {
  let held = false
  return {
    // A flag, not a count: after two `acquire` calls one `release` already leaves `held` false.
    acquire: () => void (held = true),
    release: () => void (held = false),
    get held() {
      return held
    },
  }
}

export function noScanner(): Scanner {
  return {
    scanOnce: async () => undefined,
    openContinuous: () => ({
      start: () => {},
      cancel: () => {},
      onMarked: () => {},
      setTorch: async () => false,
      release: () => {},
      close: () => {},
    }),
  }
}

export function noMedia(): Media {
  return {
    pickImage: async () => undefined,
    previewImage: () => {},
    saveImage: async () => false,
    keepSnapshot: async () => ({ errMsg: 'no storage' }),
    forgetSnapshots: async () => {},
  }
}

export function noVideo(): VideoService {
  return {
    // Creation still resolves with a player, so callers need no null check; the refusal shows in
    // `play` and `snapshot`.
    create: async () => ({
      play: () => false,
      pause: () => {},
      resume: () => {},
      stop: () => {},
      seek: () => {},
      requestFullScreen: () => {},
      onTimeUpdate: () => () => {},
      snapshot: async () => ({ ok: false, reason: 'failed' }),
      destroy: () => {},
    }),
  }
}

const httpOnly = (url: string) => /^https?:\/\//i.test(url)

/** The embedded view of the browser build: http(s) documents, asked once whether they answer. */
export function httpOnlyWebView(probe: (url: string) => Promise<boolean>): WebView {
  return { allowed: httpOnly, reachable: probe }
}

/** The embedded view in memory: every address answers but those a test names. */
export function memoryWebView(): WebView & { unreachable: Set<string> } {
  const unreachable = new Set<string>()
  // `reachable` reads the returned set at each call, so an address added later counts from the
  // next call; it must match as an exact string.
  return { allowed: httpOnly, reachable: async (url) => !unreachable.has(url), unreachable }
}

export function memoryClipboard(): Clipboard & { text: string } {
  // Writes through `c` rather than `this`, so `setText` also works when detached; the comma
  // expression yields true.
  const c = { text: '', setText: async (t: string) => ((c.text = t), true) }
  return c
}

export function noPhone(): Phone & { calls: string[] } {
  const calls: string[] = []
  return { calls, call: (n) => void calls.push(n) }
}

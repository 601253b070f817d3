import { gunzipSync } from 'node:zlib';

type Listener = ((event: unknown) => void) | null;

const unsent = 0;
const opened = 1;
const headersReceived = 2;
const loading = 3;
const done = 4;

/** Android's networking reports progress at most this often (its CHUNK_TIMEOUT_NS), except the last report. */
export const androidProgressIntervalMs = 100;

/**
 * React Native's XMLHttpRequest as its own sources describe it (Libraries/Network/XMLHttpRequest.js
 * and ReactAndroid's NetworkingModule), for an ArrayBuffer request, with the native side played by
 * the test and a clock of its own (`elapse`):
 *
 * - `respond` is the response's arrival (status and headers, HEADERS_RECEIVED). On Android, a request
 *   that set no Accept-Encoding is sent with gzip by OkHttp, which then decodes a gzip answer itself
 *   and drops its Content-Encoding and Content-Length from the headers the script sees; a gzip answer
 *   to a request that did set one is decoded by React Native's module all the same.
 * - `receive` is bytes read from the wire (with, where the test says so, a total the native side
 *   knows from elsewhere). The native side keeps them and reports only their count,
 *   and only when a readystatechange or progress handler was set before `send`. On Android the count
 *   is of the wire's bytes (before any decoding), the total is the wire's Content-Length or -1, and a
 *   report goes out at most every 100 ms of the clock, the first 100 ms after the response. On iOS
 *   every read is reported.
 * - `complete` is the end: Android reports the last count whatever the clock says, then hands the
 *   whole (decoded) body over (LOADING), then DONE and load. iOS hands over no data for an empty body:
 *   it goes from HEADERS_RECEIVED straight to DONE.
 * - `fail` a network error (DONE, then error); `timeOut` the native side's own time limit.
 * - `abort` clears status and headers, goes DONE and reports abort; from then on the script hears
 *   nothing more, but the native side reads on (`nativeBytesRead`) until the cancel reaches it
 *   (`cancelArrives`).
 */
export class ReactNativeXhrDouble {
  static readonly made: ReactNativeXhrDouble[] = [];
  /** The platform the next requests play. */
  static os: 'android' | 'ios' = 'android';

  readonly os = ReactNativeXhrDouble.os;
  readyState = unsent;
  status = 0;
  responseType = '';
  /** Milliseconds, 0 for none; the native side ends the request by its own clock when it passes. */
  timeout = 0;
  onreadystatechange: Listener = null;
  onprogress: Listener = null;
  onload: Listener = null;
  onerror: Listener = null;
  ontimeout: Listener = null;
  onabort: Listener = null;

  method = '';
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  aborted = false;
  /** Every byte the native side read from the wire, also after the script aborted. */
  nativeBytesRead = 0;
  /**
   * The most the native side held at once: what it read, and for a body it hands over, the decoded
   * bytes and their base64 text as a Java string (two bytes a character) besides.
   */
  nativePeakBytes = 0;
  /** The progress reports the script was given, as (loaded, total). */
  readonly reports: { loaded: number; total: number }[] = [];
  private cancelled = false;
  private sent = false;
  private incremental = false;
  private hasError = false;
  private timedOut = false;
  private headers: Record<string, string> = {};
  private wireHeaders: Record<string, string> = {};
  private chunks: Uint8Array[] = [];
  private wireLoaded = 0;
  private now = 0;
  private lastReportAt = 0;
  /** A total the native side knows although no header the script sees states it. */
  private knownTotal: number | null = null;

  constructor() {
    ReactNativeXhrDouble.made.push(this);
  }

  /** The one request made since the last `forget`. */
  static only(): ReactNativeXhrDouble {
    if (ReactNativeXhrDouble.made.length !== 1) throw new Error(`${ReactNativeXhrDouble.made.length} requests were made`);
    return ReactNativeXhrDouble.made[0];
  }

  static forget(): void {
    ReactNativeXhrDouble.made.length = 0;
    ReactNativeXhrDouble.os = 'android';
  }

  open(method: string, url: string): void {
    if (this.readyState !== unsent) throw new Error('Cannot open, already sending');
    this.method = method.toUpperCase();
    this.url = url;
    this.setReadyState(opened);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== opened) throw new Error('Request has not been opened');
    this.requestHeaders[name.toLowerCase()] = String(value);
  }

  send(): void {
    if (this.readyState !== opened || this.sent) throw new Error('Request has not been opened');
    this.sent = true;
    this.incremental = this.onreadystatechange !== null || this.onprogress !== null;
  }

  abort(): void {
    this.aborted = true;
    if (this.readyState === headersReceived || this.readyState === loading || (this.readyState === opened && this.sent)) {
      this.reset();
      this.setReadyState(done);
    }
    this.reset();
  }

  get response(): ArrayBuffer | null {
    if (this.responseType !== 'arraybuffer') throw new Error('this double answers only ArrayBuffer requests');
    if (this.readyState !== done) return null;
    return this.body().slice().buffer;
  }

  getAllResponseHeaders(): string | null {
    if (this.readyState < headersReceived) return null;
    return Object.entries(this.headers)
      .map(([name, value]) => `${name.toLowerCase()}: ${value}\r\n`)
      .join('');
  }

  getResponseHeader(name: string): string | null {
    return valueOf(this.headers, name);
  }

  /** Whether the script still hears of the request: false once it is aborted or over. */
  get live(): boolean {
    return this.sent && !this.aborted && this.readyState !== done;
  }

  /** The handlers still set on the request. */
  handlersLeft(): string[] {
    const names = ['onreadystatechange', 'onprogress', 'onload', 'onerror', 'ontimeout', 'onabort'] as const;
    return names.filter((name) => this[name] !== null);
  }

  /** Moves the native side's clock on. */
  elapse(ms: number): void {
    this.now += ms;
  }

  /** The abort the script sent reaches the native side, which stops reading. */
  cancelArrives(): void {
    this.cancelled = true;
  }

  respond(status: number, headers: Record<string, string>): void {
    if (!this.live) return;
    this.status = status;
    this.wireHeaders = headers;
    this.headers = { ...headers };
    if (this.os === 'android' && this.okHttpDecodes()) {
      for (const name of Object.keys(this.headers)) {
        if (/^content-(encoding|length)$/i.test(name)) delete this.headers[name];
      }
    }
    this.lastReportAt = this.now;
    this.setReadyState(headersReceived);
  }

  /**
   * Bytes from the wire. Returns whether the script still hears of the request; the native side
   * takes them all the same until the cancel has reached it.
   */
  receive(bytes: Uint8Array, total?: number): boolean {
    if (!this.sent || this.cancelled || (this.readyState === done && !this.aborted)) return false;
    this.nativeBytesRead += bytes.byteLength;
    this.nativePeakBytes = Math.max(this.nativePeakBytes, this.nativeBytesRead);
    if (!this.live) return false;
    this.chunks.push(bytes);
    this.wireLoaded += bytes.byteLength;
    if (total !== undefined) this.knownTotal = total;
    const throttled = this.os === 'android' && this.now - this.lastReportAt <= androidProgressIntervalMs;
    if (!throttled) this.report();
    return true;
  }

  complete(): void {
    if (!this.live) return;
    const decoded = this.body().byteLength;
    this.nativePeakBytes = Math.max(this.nativePeakBytes, decoded + 2 * Math.ceil(decoded / 3) * 4);
    if (this.os === 'android') {
      // The read that finds the end is always reported.
      this.report();
      this.setReadyState(loading);
    } else if (this.wireLoaded > 0) {
      this.setReadyState(loading);
    }
    this.setReadyState(done);
  }

  fail(): void {
    if (!this.live) return;
    this.hasError = true;
    this.setReadyState(done);
  }

  /** The native side's own time limit passed: DONE, then timeout, as React Native reports it. */
  timeOut(): void {
    if (!this.live) return;
    this.timedOut = true;
    this.setReadyState(done);
  }

  /** OkHttp's transparent gzip: only for a request that set no Accept-Encoding of its own. */
  private okHttpDecodes(): boolean {
    return (
      this.requestHeaders['accept-encoding'] === undefined &&
      /^\s*gzip\s*$/i.test(valueOf(this.wireHeaders, 'content-encoding') ?? '')
    );
  }

  /** The body as the script gets it: decoded where Android decodes it. */
  private body(): Uint8Array {
    const wire = new Uint8Array(this.wireLoaded);
    let offset = 0;
    for (const chunk of this.chunks) {
      wire.set(chunk, offset);
      offset += chunk.byteLength;
    }
    const gzip = /^\s*gzip\s*$/i.test(valueOf(this.wireHeaders, 'content-encoding') ?? '');
    return this.os === 'android' && gzip ? new Uint8Array(gunzipSync(wire)) : wire;
  }

  private report(): void {
    this.lastReportAt = this.now;
    if (!this.incremental) return;
    const declared = valueOf(this.wireHeaders, 'content-length');
    const total = this.knownTotal ?? (declared === null ? -1 : Number(declared));
    this.reports.push({ loaded: this.wireLoaded, total });
    this.onprogress?.({ lengthComputable: total >= 0, loaded: this.wireLoaded, total });
  }

  private reset(): void {
    this.readyState = unsent;
    this.status = 0;
    this.headers = {};
    this.hasError = false;
    this.timedOut = false;
  }

  private setReadyState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.({ type: 'readystatechange' });
    if (state !== done) return;
    if (this.aborted) this.onabort?.({ type: 'abort' });
    else if (this.timedOut) this.ontimeout?.({ type: 'timeout' });
    else if (this.hasError) this.onerror?.({ type: 'error' });
    else this.onload?.({ type: 'load' });
  }
}

function valueOf(headers: Record<string, string>, name: string): string | null {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  return found === undefined ? null : headers[found];
}

type Listener = ((event: unknown) => void) | null;

const unsent = 0;
const opened = 1;
const headersReceived = 2;
const loading = 3;
const done = 4;

/**
 * React Native's XMLHttpRequest as its own source describes it, with the native side played by the
 * test: `respond` is the response's arrival (status and headers, HEADERS_RECEIVED), `receive` a
 * progress report of an ArrayBuffer request (the native side keeps the bytes and reports only the
 * count, and only when a readystatechange or progress handler was set before `send`), `complete` the
 * end (the whole body handed over at LOADING, then DONE and load), `fail` a network error (DONE,
 * then error). `abort` clears status and headers, goes DONE and reports abort; after it the native
 * side reports nothing more.
 */
export class ReactNativeXhrDouble {
  static readonly made: ReactNativeXhrDouble[] = [];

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
  private sent = false;
  private incremental = false;
  private hasError = false;
  private timedOut = false;
  private headers: Record<string, string> = {};
  private chunks: Uint8Array[] = [];
  private loaded = 0;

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
    const bytes = new Uint8Array(this.loaded);
    let offset = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes.buffer;
  }

  getAllResponseHeaders(): string | null {
    if (this.readyState < headersReceived) return null;
    return Object.entries(this.headers)
      .map(([name, value]) => `${name.toLowerCase()}: ${value}\r\n`)
      .join('');
  }

  getResponseHeader(name: string): string | null {
    const found = Object.keys(this.headers).find((key) => key.toLowerCase() === name.toLowerCase());
    return found === undefined ? null : this.headers[found];
  }

  /** Whether the native side still delivers: false once the request is aborted or over. */
  get live(): boolean {
    return this.sent && !this.aborted && this.readyState !== done;
  }

  /** The handlers still set on the request. */
  handlersLeft(): string[] {
    const names = ['onreadystatechange', 'onprogress', 'onload', 'onerror', 'ontimeout', 'onabort'] as const;
    return names.filter((name) => this[name] !== null);
  }

  respond(status: number, headers: Record<string, string>): void {
    if (!this.live) return;
    this.status = status;
    this.headers = headers;
    this.setReadyState(headersReceived);
  }

  /**
   * Returns whether the bytes were taken, as the native side takes them only from a live request.
   * The total reported is the declared length unless the test gives another (-1: not known).
   */
  receive(bytes: Uint8Array, total: number = this.declaredLength()): boolean {
    if (!this.live) return false;
    this.chunks.push(bytes);
    this.loaded += bytes.byteLength;
    if (this.incremental) this.onprogress?.({ lengthComputable: total >= 0, loaded: this.loaded, total });
    return true;
  }

  complete(): void {
    if (!this.live) return;
    this.setReadyState(loading);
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

  private declaredLength(): number {
    const declared = this.getResponseHeader('content-length');
    return declared === null ? -1 : Number(declared);
  }

  private reset(): void {
    this.readyState = unsent;
    this.status = 0;
    this.headers = {};
    this.chunks = [];
    this.loaded = 0;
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

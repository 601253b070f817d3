/**
 * The largest answer the module reads where the runtime hands the body over as a stream (Node,
 * browsers), in bytes. The biggest school's subscription answer is a few megabytes; past this
 * bound an answer is refused before it can exhaust the memory.
 */
export const maxResponseBodyBytes = 64 * 1024 * 1024;

/**
 * The largest answer the module reads on a phone, in bytes. React Native's networking holds an
 * accepted body on the native heap twice before JavaScript sees it, as its bytes and as their
 * base64 text (on Android about 3.7 times its size, on the Java heap, which is 128 MB or less for
 * an app on many phones), and keeps reading up to 100 ms past the bound before its progress report
 * lets the request be stopped. 8 MB costs about 30 MB there, and is still three times the biggest
 * school's answer (10,000 waiting children or persons take about 2.5 MB).
 */
export const deviceResponseBodyBytes = 8 * 1024 * 1024;

/** The answer's body is too large, not text in its character set, or not JSON. */
export class ResponseBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseBodyError';
  }
}

/** What the body is read from: an answer's headers and its bounded bytes, whichever transport carried it. */
export type AnswerBody = { header(name: string): string | null; bytes(): Promise<Uint8Array> };

/** Reads the whole body, bounded as it was sent, as text in its character set, then as JSON. */
export async function readJsonBody(answer: AnswerBody): Promise<unknown> {
  const bytes = await answer.bytes();
  const text = decodeBody(bytes, answer.header('content-type'));
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the body, which may hold names: say only what failed.
    throw new ResponseBodyError('the answer is not valid JSON');
  }
}

/**
 * The one rule for how large an answer may be, for both transports: whatever size either learns
 * (a declared length, the bytes counted so far, the whole body) is checked here.
 */
export class BodyBound {
  constructor(readonly limit: number) {}

  /** The body error for an answer past the bound. */
  tooLarge(): ResponseBodyError {
    return new ResponseBodyError(`the answer is larger than ${this.limit} bytes`);
  }

  /** Whether a size in bytes passes the bound. */
  passedBy(size: number): boolean {
    return size > this.limit;
  }

  /** Whether a Content-Length value declares more than the bound; an unreadable one declares nothing. */
  passedByDeclared(contentLength: string | null): boolean {
    return contentLength !== null && /^\s*\d+\s*$/.test(contentLength) && this.passedBy(Number(contentLength));
  }
}

/**
 * The body's bytes, never more than `limit`: a declared length past it fails before anything is
 * read, and a stream is counted as it arrives, so an endless body fails as soon as it passes it.
 */
export async function readBodyBytes(response: Response, limit: number): Promise<Uint8Array> {
  const bound = new BodyBound(limit);
  if (bound.passedByDeclared(response.headers.get('content-length'))) {
    response.body?.cancel().catch(() => {});
    throw bound.tooLarge();
  }
  // A fetch without body streams (React Native's has no `body` at all, undefined, not null) hands
  // the body over whole, so only the declared length bounds it beforehand; service requests on
  // such a runtime go by XMLHttpRequest instead, where progress reports bound it.
  const body: ReadableStream<Uint8Array> | null | undefined = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const buffer = await response.arrayBuffer();
    if (bound.passedBy(buffer.byteLength)) throw bound.tooLarge();
    return new Uint8Array(buffer);
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (bound.passedBy(total)) {
      reader.cancel().catch(() => {});
      throw bound.tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The charset parameter of a Content-Type value, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(equals + 1).trim();
    return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  }
  return null;
}

// The platform's decoder reads these labels as windows-1252, which differs from Latin-1 in 0x80–0x9F
// and accepts every byte for ASCII: both are read here, by their own registered rules.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859_1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiLabels = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);
const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/**
 * JSON text is UTF-8 by its standard, so that is the reading when the service names no charset.
 * A named charset that the platform's decoder knows is read by its rules; any other as Latin-1.
 * Every reading is strict: bytes that are not valid in the charset fail, never turn into
 * replacement characters that would alter a name unseen. A leading byte order mark is dropped.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const label = named === null ? 'utf-8' : named.trim().toLowerCase();
  if (latin1Labels.has(label)) return decodeLatin1(bytes);
  if (asciiLabels.has(label)) {
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i] > 0x7f) throw new ResponseBodyError('the answer is not valid US-ASCII');
    }
    return decodeLatin1(bytes);
  }
  const decoder = platformDecoder(label);
  if (decoder !== null) {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new ResponseBodyError(`the answer is not valid ${decoder.encoding === 'utf-8' ? 'UTF-8' : decoder.encoding}`);
    }
  }
  if (utf8Labels.has(label)) return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}

/** The runtime's strict decoder for `label`, or null when it has none or does not know the label. */
function platformDecoder(label: string): InstanceType<typeof TextDecoder> | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    // An unknown label (and the few the standard maps to its refusing "replacement" decoder).
    return null;
  }
}

/** Every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  // Some decoders know only UTF-8.
  const utf16 = platformDecoder('utf-16le');
  if (utf16 === null) return fromCodeUnits(bytes);
  // Widened to 16-bit code units, the bytes are already UTF-16 text: one pass in native code.
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}

/** Text from UTF-16 code units, in slices: an argument list has a size limit. */
function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  const parts: string[] = [];
  for (let start = 0; start < units.length; start += 8192) {
    // A typed array serves as the argument list as it is, with no copy into an array.
    parts.push(String.fromCharCode.apply(null, units.subarray(start, start + 8192) as unknown as number[]));
  }
  return parts.join('');
}

/**
 * Strict UTF-8 for a runtime without a decoder of its own (Hermes brought one only with React
 * Native 0.85, in its newer engine; a host on the older engine has none): overlong forms,
 * surrogates, code points past U+10FFFF and cut-off sequences all fail, as in the platform's
 * fatal mode. A leading byte order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const invalid = () => new ResponseBodyError('the answer is not valid UTF-8');
  // UTF-8 never takes fewer bytes than UTF-16 takes code units, so this always has room.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[length++] = lead;
      i += 1;
      continue;
    }
    let size: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) size = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      size = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      size = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else throw invalid();
    if (i + size > bytes.length) throw invalid();
    let point = lead & (0xff >> (size + 1));
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      // Only the first continuation byte has the narrowed range.
      if (k === 1 ? next < low || next > high : next < 0x80 || next > 0xbf) throw invalid();
      point = (point << 6) | (next & 0x3f);
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units[length++] = 0xd800 | (point >> 10);
      units[length++] = 0xdc00 | (point & 0x3ff);
    } else {
      units[length++] = point;
    }
    i += size;
  }
  return fromCodeUnits(units.subarray(0, length));
}

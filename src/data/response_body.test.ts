/*
 * Checks how an answer's bytes become text and then JSON, and where the size bound cuts in. The
 * UTF-8 tables run through three readings, so the platform's decoder and the hand-written one must
 * give the same text and the same failure for the same bytes. Some cases delete or replace the
 * global TextDecoder and restore it in a finally block; this works because the decoding code looks
 * the global up at each call. The size cases go through answerOf and readJsonBody with bounds of 8
 * or 9 bytes, small enough to add up by hand.
 */
import { BodyBound, charsetOf, decodeBody, decodeUtf8, readJsonBody, ResponseBodyError } from './response_body';
import { answerOf } from './service_request';

const utf8Json = 'application/json; charset=utf-8';

/** Runs `run` as on a runtime whose JavaScript has no decoder of its own. */
function withoutPlatformDecoder<T>(run: () => T): T {
  const original = globalThis.TextDecoder;
  // @ts-expect-error the point is a runtime that lacks it
  delete globalThis.TextDecoder;
  // `run` has to finish synchronously: a promise it returned would still be pending when the
  // finally block puts the decoder back.
  try {
    return run();
  } finally {
    // Restored even when `run` throws, as the failing UTF-8 cases do; the expected texts of later
    // tests are themselves made with a TextDecoder.
    globalThis.TextDecoder = original;
  }
}

/** The two readings of UTF-8: the platform's strict decoder, and the module's own for a runtime without one. */
const utf8Readings: [string, (bytes: Uint8Array) => string][] = [
  ['the platform decoder', (bytes) => decodeBody(bytes, utf8Json)],
  ['the fallback decoder', (bytes) => withoutPlatformDecoder(() => decodeBody(bytes, utf8Json))],
  ['decodeUtf8', decodeUtf8],
];

// The parameter's name is matched in any letter case, while its value loses only its quotes here;
// decodeBody lowercases it later.
it.each([
  ['no parameters', 'application/json', null],
  ['one charset', 'application/json; charset=utf-8', 'utf-8'],
  ['quoted, after another parameter', 'application/json; q=1; Charset="latin1"', 'latin1'],
  ['no header', null, null],
])('charsetOf: %s', (_case, contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

describe.each(utf8Readings)('UTF-8 through %s', (_reading, decode) => {
  it.each([
    ['ASCII', [0x7b, 0x7d]],
    ['two-byte letters', [...Buffer.from('Zoë Å', 'utf8')]],
    ['three-byte letters', [...Buffer.from('日本 €', 'utf8')]],
    ['four-byte characters', [...Buffer.from('😀𝄞', 'utf8')]],
    ['the edges of each length', [...Buffer.from('\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}', 'utf8')]],
    ['a byte order mark, dropped at the start', [0xef, 0xbb, 0xbf, 0x5b, 0x5d]],
    ['a byte order mark, kept after the start', [0x5b, 0xef, 0xbb, 0xbf, 0x5d]],
  ])('reads %s as the standard strict decoder does', (_case, bytes) => {
    const input = Uint8Array.from(bytes);
    // `decode` runs first, so the fallback reading has already restored the global by the time the
    // expected text is made with it.
    expect(decode(input)).toBe(new TextDecoder('utf-8', { fatal: true }).decode(input));
  });

  // The rows reach the three checks of decodeUtf8. 0x80, 0xC0 and 0xFF are refused as lead bytes.
  // E0 80, F0 80, ED A0 and F4 90 leave the narrowed range of the first continuation byte, and C3
  // 41 the ordinary one. In 41 E2 82 the sequence starts at index 1 and needs three bytes, but 1 +
  // 3 is past the length of 3.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut off at the end', [0x41, 0xe2, 0x82]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
    ['byte 0xFF', [0xff]],
  ])('fails on %s', (_case, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(new ResponseBodyError('the answer is not valid UTF-8'));
  });
});

describe('a named charset', () => {
  // The bytes are chosen where charsets disagree: 0xA4 is the euro sign in ISO-8859-15 but not in
  // Latin-1, and 0x80 would be the euro sign if ISO-8859-1 were read as windows-1252. For the last
  // two labels the TextDecoder constructor throws, platformDecoder returns null, and the bytes are
  // read as Latin-1.
  it.each([
    ['windows-1250, by its own table', 'windows-1250', [0x8a, 0xe9], 'Šé'],
    ['iso-8859-15, by its own table', 'ISO-8859-15', [0xa4], '€'],
    ['UTF-16LE, its byte order mark dropped', 'utf-16le', [0xff, 0xfe, 0x41, 0x00, 0xac, 0x20], 'A€'],
    ['ISO-8859-1, as Latin-1 even where windows-1252 differs', 'iso-8859-1', [0x80, 0x9f, 0xff], '\u0080\u009fÿ'],
    ['US-ASCII', 'us-ascii', [0x41, 0x7f], 'A\u007f'],
    ['unknown to every decoder, as Latin-1', 'x-klingon', [0xe9, 0x80], 'é\u0080'],
    ['that the standard refuses to decode, as Latin-1', 'iso-2022-kr', [0xe9], 'é'],
  ])('%s', (_case, charset, bytes, text) => {
    expect(decodeBody(Uint8Array.from(bytes), `application/json; charset=${charset}`)).toBe(text);
  });

  // The first two fail in the platform decoder's fatal mode, and the message takes the decoder's
  // own name for the charset; 00 D8 is the unit 0xD800 with no partner after it. US-ASCII is
  // checked byte by byte before any decoder is asked.
  it.each([
    ['a byte windows-1253 leaves unassigned', 'windows-1253', [0xd2], 'the answer is not valid windows-1253'],
    ['a lone UTF-16 surrogate', 'utf-16le', [0x00, 0xd8], 'the answer is not valid utf-16le'],
    ['a byte past 0x7F in US-ASCII', 'us-ascii', [0x41, 0x80], 'the answer is not valid US-ASCII'],
  ])('fails on %s', (_case, charset, bytes, message) => {
    expect(() => decodeBody(Uint8Array.from(bytes), `text/plain; charset=${charset}`)).toThrow(new ResponseBodyError(message));
  });

  it.each([
    ['Latin-1', 'iso-8859-1', [0xe9, 0x80], 'é\u0080'],
    ['a charset the runtime cannot name', 'windows-1252', [0xe9, 0x80], 'é\u0080'],
  ])('without a platform decoder, %s is read as Latin-1', (_case, charset, bytes, text) => {
    // windows-1252 is not among the Latin-1 labels, so it gets here only because no decoder
    // exists; its 0x80 therefore becomes U+0080 and not the euro sign.
    expect(withoutPlatformDecoder(() => decodeBody(Uint8Array.from(bytes), `application/json; charset=${charset}`))).toBe(text);
  });

  it('with a platform decoder that knows only UTF-8, Latin-1 and other charsets are still read', () => {
    const original = globalThis.TextDecoder;
    globalThis.TextDecoder = class extends original {
      constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) {
        // The real constructor also throws a RangeError for a label it does not know, which
        // platformDecoder turns into null.
        if (label !== undefined && label !== 'utf-8') throw new RangeError(`Unknown encoding: ${label}`);
        super(label, options);
      }
    };
    try {
      // decodeLatin1 asks for a utf-16le decoder, is refused, and builds the text from code units.
      // In the next case windows-1250 is refused too and falls back to Latin-1, where 0xE9 is the
      // same letter.
      expect(decodeBody(Uint8Array.of(0xe9, 0x80), 'text/plain; charset=latin1')).toBe('é\u0080');
      expect(decodeBody(Uint8Array.of(0xe9), 'text/plain; charset=windows-1250')).toBe('é');
      expect(decodeBody(Uint8Array.of(0xc3, 0xa9), 'text/plain')).toBe('é');
    } finally {
      globalThis.TextDecoder = original;
    }
  });
});

/** A response whose body is a stream; React Native's types know no such body, Node's fetch does. */
function responseOf(stream: ReadableStream<Uint8Array>, headers: Record<string, string>): Response {
  return new Response(stream as unknown as Blob, { headers });
}

describe('the size bound', () => {
  /** A body that arrives in the given chunks, as a network stream does. */
  function streamed(chunks: number[], headers: Record<string, string> = {}): Response {
    let next = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (next < chunks.length) controller.enqueue(new Uint8Array(chunks[next++]).fill(0x20));
        else controller.close();
      },
    });
    return responseOf(stream, { 'Content-Type': 'application/json', ...headers });
  }

  it('a streamed body of exactly the bound is read, across its chunks', async () => {
    const response = streamed([3, 4, 2]);
    // Nine blanks are not JSON: reaching the parser shows the whole body was read.
    await expect(readJsonBody(answerOf(response, 9))).rejects.toThrow(new ResponseBodyError('the answer is not valid JSON'));
  });

  it('a streamed body one byte past the bound fails, and the stream is not read to its end', async () => {
    // The running total is 3, 7, then 10, so the third chunk passes the bound of 9.
    const response = streamed([3, 4, 3, 100, 100]);
    await expect(readJsonBody(answerOf(response, 9))).rejects.toThrow(new ResponseBodyError('the answer is larger than 9 bytes'));
  });

  it('a declared length past the bound fails before any of it is read', async () => {
    let pulled = 0;
    // A high water mark of 0 stops the stream from pulling ahead to fill its queue, so `pulled`
    // rises only when somebody reads.
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled += 1;
          controller.enqueue(Uint8Array.of(0x5b, 0x5d));
        },
      },
      { highWaterMark: 0 },
    );
    const response = responseOf(stream, { 'Content-Length': '10' });
    await expect(readJsonBody(answerOf(response, 9))).rejects.toThrow(new ResponseBodyError('the answer is larger than 9 bytes'));
    expect(pulled).toBe(0);
  });

  it.each([
    ["no body stream at all, as React Native's fetch", undefined],
    ['a null body stream', null],
  ])('with %s, the whole body is still measured against the bound', async (_case, stream) => {
    const whole = new Response('[1, 2, 3]');
    // An own property hides the `body` getter of the prototype, while arrayBuffer() still finds
    // the nine bytes.
    Object.defineProperty(whole, 'body', { value: stream });
    await expect(readJsonBody(answerOf(whole, 8))).rejects.toThrow(new ResponseBodyError('the answer is larger than 8 bytes'));
    const fits = new Response('[1, 2, 3]');
    Object.defineProperty(fits, 'body', { value: stream });
    await expect(readJsonBody(answerOf(fits, 9))).resolves.toEqual([1, 2, 3]);
  });
});

describe('BodyBound', () => {
  const bound = new BodyBound(10);

  it.each<[number, boolean]>([
    [0, false],
    [10, false],
    [11, true],
  ])('a size of %d bytes passes a bound of 10: %s', (size, passed) => {
    expect(bound.passedBy(size)).toBe(passed);
  });

  // Only digits with blanks around them count as a declaration. The twenty nines lose precision as
  // a number but stay far above 10; a value such as `1e3` declares nothing, which leaves the bound
  // to the counting of the body.
  it.each<[string | null, boolean]>([
    ['10', false],
    ['11', true],
    [' 11 ', true],
    ['99999999999999999999', true],
    [null, false],
    ['', false],
    ['eleven', false],
    ['-11', false],
    ['1e3', false],
    ['11, 11', false],
  ])('a declared length of %j passes a bound of 10: %s', (contentLength, passed) => {
    expect(bound.passedByDeclared(contentLength)).toBe(passed);
  });

  it('names the bound in its failure', () => {
    expect(bound.tooLarge()).toEqual(new ResponseBodyError('the answer is larger than 10 bytes'));
  });
});

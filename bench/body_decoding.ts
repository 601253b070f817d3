// Decoding a large service answer: the module's reading of a 32 MB UTF-8 body beside the
// runtime's own strict decoder on the same bytes, and the module's fallback for a runtime
// without one. Part of `npm run bench`.
import { decodeBody, decodeUtf8 } from '../src/data/response_body';

const bodyBytes = 32 * 1024 * 1024;
/** The module's reading may take at most this many times the platform decoder's time. */
const maxRatio = 3;

/** A subscription-like answer of about `size` bytes, with names in several scripts. */
function answerBytes(size: number): Uint8Array {
  const names = ['Zoë Ångström', 'Łukasz Żółć', 'Ана Петрова', '陈 明', 'Ayşe Yılmaz', 'Seán Ó Briain', 'Kai 😀'];
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const part = `{"id":${i},"fullName":"${names[i % names.length]}","gradeName":"Grade ${i % 12}","sectionName":"B"},`;
    parts.push(part);
    length += Buffer.byteLength(part);
  }
  return new TextEncoder().encode(`{"response":[${parts.join('').slice(0, -1)}]}`);
}

function medianMs(run: () => unknown, samples: number): number {
  run();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/** Prints the figures; true when the module's reading stays within its bound. */
export function reportBodyDecoding(): boolean {
  const bytes = answerBytes(bodyBytes);
  const platform = new TextDecoder('utf-8', { fatal: true });
  const expected = platform.decode(bytes);
  if (decodeBody(bytes, 'application/json; charset=utf-8') !== expected || decodeUtf8(bytes) !== expected) {
    throw new Error('the module read the body differently from the platform decoder');
  }
  const platformMs = medianMs(() => platform.decode(bytes), 7);
  const moduleMs = medianMs(() => decodeBody(bytes, 'application/json; charset=utf-8'), 7);
  const fallbackMs = medianMs(() => decodeUtf8(bytes), 3);
  const ratio = moduleMs / platformMs;
  const mb = (bytes.length / 1024 / 1024).toFixed(0);
  console.log(`Decoding a ${mb} MB UTF-8 answer (median):`);
  console.log(
    `  module ${moduleMs.toFixed(1)} ms vs platform decoder ${platformMs.toFixed(1)} ms  → ${ratio.toFixed(2)}× the platform time`,
  );
  console.log(
    `  fallback for a runtime without a decoder: ${fallbackMs.toFixed(1)} ms (${(fallbackMs / platformMs).toFixed(1)}×)`,
  );
  const met = ratio <= maxRatio;
  console.log(`Body decoding at most ${maxRatio}× the platform decoder's time: ${met ? 'yes' : 'NO'}`);
  return met;
}

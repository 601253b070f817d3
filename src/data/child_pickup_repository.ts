import { AnnouncedPickupChildResponse } from '../models/announced_pickup_child_response';
import { AnnouncedPickupChildrenResponse } from '../models/announced_pickup_children_response';
import { AuthorisedPerson } from '../models/authorised_person';
import type { Child } from '../models/child';
import { ChildPickupWithStatusResponse } from '../models/child_pickup_with_status_response';
import { asJsonArray, asJsonObject, readBoolean, readEach, readString } from '../models/json_fields';
import type { ResultPair } from '../models/result_pair';
import { somethingWentWrong } from '../user_texts';
import { HttpClient, serviceBaseUrl } from './http_client';
import { getLocalChildren } from './local_children_query';

/** The service answered, but not with status 200. */
export class ServiceStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(somethingWentWrong);
    this.name = 'ServiceStatusError';
    this.status = status;
  }
}

/** The answer's body is not text in its character set, or not JSON. */
export class ResponseBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseBodyError';
  }
}

const refused: ResultPair = [false, somethingWentWrong];

/**
 * The module's only client of the pickup service. Holds nothing between requests: each one asks
 * the host for fresh headers, so operations may run side by side.
 */
export class ChildPickupRepository extends HttpClient {
  private readonly _baseUrl: string;

  /** `baseUrl` ends in "/api/"; the build's address unless a test points it elsewhere. */
  constructor(baseUrl: string = serviceBaseUrl) {
    super();
    this._baseUrl = baseUrl;
  }

  async getAssignedChildren(): Promise<ChildPickupWithStatusResponse[]> {
    const response = await this._send('GET', 'childpickup/children');
    if (response.status !== 200) throw new ServiceStatusError(response.status);
    return readEach(asJsonArray(await readJsonBody(response)), ChildPickupWithStatusResponse.fromJson);
  }

  async announcePickup(childId: number): Promise<ResultPair> {
    const response = await this._send('POST', `childpickup/children/${idSegment(childId)}/announcepickup`);
    if (response.status !== 200) return refused;
    return readResultPair(await readJsonBody(response));
  }

  /** A refusal gives an empty list: the sheet then says nobody is authorised. */
  async getAuthorizedPersons(childId: number): Promise<AuthorisedPerson[]> {
    const response = await this._send('GET', `childpickup/children/${idSegment(childId)}/authorizedpersons`);
    if (response.status !== 200) return [];
    return readEach(asJsonArray(await readJsonBody(response)), AuthorisedPerson.fromJson);
  }

  async confirmChildPickup(childId: number, personId: number): Promise<ResultPair> {
    const path = `childpickup/children/${idSegment(childId)}/markpickup/${idSegment(personId)}`;
    const response = await this._send('POST', path);
    if (response.status !== 200) return refused;
    return readResultPair(await readJsonBody(response));
  }

  /** The children already announced; null when the service's answer holds no list. */
  async subscribeSignalR(connectionId: string): Promise<(AnnouncedPickupChildResponse | null)[] | null> {
    const response = await this._send('POST', `childpickup/signalr/subscribe/${connectionIdSegment(connectionId)}`);
    if (response.status !== 200) return [];
    return AnnouncedPickupChildrenResponse.fromJson(await readJsonBody(response)).response;
  }

  /** The school's children from the host's database; no service request. */
  getLocalChildren(): Promise<Child[]> {
    return getLocalChildren();
  }

  private async _send(method: 'GET' | 'POST', path: string): Promise<Response> {
    const address = this._baseUrl + path;
    const headers = await this.getUserAuthHeaders();
    for (const [name, value] of Object.entries(headers)) checkHeaderValue(name, value);
    // No body and so no content type, for POST too: the path says everything.
    return fetch(address, { method, headers });
  }
}

/** The host gave a value that HTTP cannot carry as a header. */
export class HeaderValueError extends Error {
  constructor(name: string) {
    super(`the host's value for the header "${name}" cannot be sent: it holds a line break or other control character, or a character beyond Latin-1`);
    this.name = 'HeaderValueError';
  }
}

// Checked here because the transport's own error for such a value quotes it, and a header value
// must never reach a log. HTTP allows tab, the visible ASCII characters, space and the bytes past
// DEL (which is a control character too).
function checkHeaderValue(name: string, value: string): void {
  if (!/^[\t\x20-\x7e\x80-\xff]*$/.test(value)) throw new HeaderValueError(name);
}

/** Ids travel as decimal integers; anything else would make a different address. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('an id must be a whole number');
  return String(id);
}

/**
 * The id comes from the hub: encoded, it stays one path segment whatever it holds. Only an empty
 * id and the dot segments would still change the address (URL parsing resolves even encoded
 * dots), so those are refused.
 */
function connectionIdSegment(connectionId: string): string {
  if (connectionId === '' || connectionId === '.' || connectionId === '..') {
    throw new RangeError('a connection id must be one path segment, not empty, "." or ".."');
  }
  return encodeURIComponent(connectionId);
}

/** Reads announce and confirm answers; the log line comes for every status-200 answer. */
function readResultPair(body: unknown): ResultPair {
  const object = asJsonObject(body);
  const success = readBoolean(object, 'success');
  const error = readString(object, 'error');
  // An absent message is written as "null", so the line always shows whether one came.
  console.log(`errorMessage ${error}`);
  return [success, error];
}

async function readJsonBody(response: Response): Promise<unknown> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = decodeBody(bytes, response.headers.get('content-type'));
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the body, which may hold names: say only what failed.
    throw new ResponseBodyError('the answer is not valid JSON');
  }
}

type Charset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

// The registered names and aliases of the character sets read here.
const charsetLabels: Record<string, Charset> = {
  'utf-8': 'UTF-8',
  utf8: 'UTF-8',
  'unicode-1-1-utf-8': 'UTF-8',
  'iso-8859-1': 'ISO-8859-1',
  'iso8859-1': 'ISO-8859-1',
  iso_8859_1: 'ISO-8859-1',
  'iso_8859-1': 'ISO-8859-1',
  'iso_8859-1:1987': 'ISO-8859-1',
  latin1: 'ISO-8859-1',
  l1: 'ISO-8859-1',
  'iso-ir-100': 'ISO-8859-1',
  cp819: 'ISO-8859-1',
  ibm819: 'ISO-8859-1',
  csisolatin1: 'ISO-8859-1',
  'us-ascii': 'US-ASCII',
  ascii: 'US-ASCII',
  'ansi_x3.4-1968': 'US-ASCII',
  'iso646-us': 'US-ASCII',
  csascii: 'US-ASCII',
};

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

/**
 * JSON text is UTF-8 by its standard, so that is the reading when the service names no charset
 * or one not read here; a charset it names and that is read here is honoured.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const charset = (named !== null && charsetLabels[named.toLowerCase()]) || 'UTF-8';
  switch (charset) {
    case 'ISO-8859-1':
      return fromCodePoints(bytes);
    case 'US-ASCII':
      if (bytes.some((byte) => byte > 0x7f)) throw new ResponseBodyError('the answer is not valid US-ASCII');
      return fromCodePoints(bytes);
    case 'UTF-8':
      return decodeUtf8(bytes);
  }
}

function fromCodePoints(points: ArrayLike<number>): string {
  let text = '';
  // In slices: an argument list has a size limit.
  for (let start = 0; start < points.length; start += 4096) {
    text += String.fromCodePoint(...Array.prototype.slice.call(points, start, start + 4096));
  }
  return text;
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut-off sequences all
 * fail rather than turn into replacement characters that would alter a name unseen.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const invalid = () => new ResponseBodyError('the answer is not valid UTF-8');
  const points: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      points.push(lead);
      i += 1;
      continue;
    }
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else throw invalid();
    if (i + length > bytes.length) throw invalid();
    let point = lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      // Only the first continuation byte has the narrowed range.
      if (k === 1 ? next < low || next > high : next < 0x80 || next > 0xbf) throw invalid();
      point = (point << 6) | (next & 0x3f);
    }
    points.push(point);
    i += length;
  }
  return fromCodePoints(points);
}

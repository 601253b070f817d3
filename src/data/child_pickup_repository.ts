import { AnnouncedPickupChildResponse } from '../models/announced_pickup_child_response';
import { AnnouncedPickupChildrenResponse } from '../models/announced_pickup_children_response';
import { AuthorisedPerson } from '../models/authorised_person';
import type { Child } from '../models/child';
import { ChildPickupWithStatusResponse } from '../models/child_pickup_with_status_response';
import { asJsonArray, asJsonObject, readBoolean, readEach, readString } from '../models/json_fields';
import { type PickupAnswer, resultPairOf } from '../models/pickup_answer';
import type { ResultPair } from '../models/result_pair';
import { failed } from '../models/user_message';
import { englishMessageText } from '../texts/message_texts';
import { LifetimeEndedError, throwIfEnded } from '../utils/lifetime';
import { escapeForLog } from '../utils/log_text';
import { HttpClient } from './http_client';
import { getLocalChildren, getLocalChildrenInParts, type LocalChildrenInParts } from './local_children_query';
import { readJsonBody } from './response_body';
import { readServiceAddress, requireServiceAddress, type ServiceAddress } from './service_address';
import { sendServiceRequest, type ServiceAnswer } from './service_request';

/** The service answered, but not with status 200. */
export class ServiceStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(englishMessageText(failed));
    this.name = 'ServiceStatusError';
    this.status = status;
  }
}

const notAnswered: PickupAnswer = { kind: 'failed' };

/**
 * The module's only client of the pickup service. Holds nothing between requests: each one asks
 * the host for fresh headers, so operations may run side by side.
 */
export class ChildPickupRepository extends HttpClient {
  private readonly _address: ServiceAddress;

  /** The run's address; a text is checked as one the host gave. Without one, the build's. */
  constructor(address: ServiceAddress | string = readServiceAddress(undefined)) {
    super();
    this._address = typeof address === 'string' ? readServiceAddress(address) : address;
  }

  async getAssignedChildren(): Promise<ChildPickupWithStatusResponse[]> {
    const response = await this._send('GET', 'childpickup/children');
    if (!isAnswer(response)) throw new ServiceStatusError(response.status);
    return readEach(asJsonArray(await readJsonBody(response)), ChildPickupWithStatusResponse.fromJson);
  }

  async announcePickup(childId: number): Promise<ResultPair> {
    return resultPairOf(await this.announcePickupAnswer(childId));
  }

  /** The announcement's answer as what happened, for a view to say in the run's language. */
  async announcePickupAnswer(childId: number): Promise<PickupAnswer> {
    const response = await this._send('POST', `childpickup/children/${idSegment(childId)}/announcepickup`);
    if (!isAnswer(response)) return notAnswered;
    return readPickupAnswer(await readJsonBody(response));
  }

  /**
   * A refusal fails as any other failure does: only an answered empty list means that nobody is
   * authorised, and a desk told so for a 401 or a 503 could turn an authorised adult away.
   */
  async getAuthorizedPersons(childId: number): Promise<AuthorisedPerson[]> {
    const response = await this._send('GET', `childpickup/children/${idSegment(childId)}/authorizedpersons`);
    if (!isAnswer(response)) throw new ServiceStatusError(response.status);
    return readEach(asJsonArray(await readJsonBody(response)), AuthorisedPerson.fromJson);
  }

  async confirmChildPickup(childId: number, personId: number): Promise<ResultPair> {
    return resultPairOf(await this.confirmChildPickupAnswer(childId, personId));
  }

  /** The confirmation's answer as what happened, for a view to say in the run's language. */
  async confirmChildPickupAnswer(childId: number, personId: number): Promise<PickupAnswer> {
    const path = `childpickup/children/${idSegment(childId)}/markpickup/${idSegment(personId)}`;
    const response = await this._send('POST', path);
    if (!isAnswer(response)) return notAnswered;
    return readPickupAnswer(await readJsonBody(response));
  }

  /**
   * The children already announced; null when the service's answer holds no list. A refusal fails:
   * an empty list in its place would tell the desk that every child waiting had been collected.
   */
  async subscribeSignalR(connectionId: string): Promise<(AnnouncedPickupChildResponse | null)[] | null> {
    const response = await this._send('POST', `childpickup/signalr/subscribe/${connectionIdSegment(connectionId)}`);
    if (!isAnswer(response)) throw new ServiceStatusError(response.status);
    return AnnouncedPickupChildrenResponse.fromJson(await readJsonBody(response)).response;
  }

  /** The school's children from the host's database; no service request. */
  getLocalChildren(): Promise<Child[]> {
    return getLocalChildren();
  }

  /** The same children, the first `firstCount` of them before the rest is read. */
  getLocalChildrenInParts(firstCount: number): Promise<LocalChildrenInParts> {
    return getLocalChildrenInParts(firstCount);
  }

  private async _send(method: 'GET' | 'POST', path: string): Promise<ServiceAnswer> {
    // Without a valid address nothing is sent, and the host is not asked for the headers either.
    const address = requireServiceAddress(this._address) + path;
    const { run } = this._address;
    // Its signal, not its flag: in strict mode a view's effects start again before its root's do.
    throwIfEnded(run?.signal);
    const headers = await this.getUserAuthHeaders(run?.signal);
    // The host may have signed another user in meanwhile: a gone run's request would carry theirs.
    if (run?.ended) throw new LifetimeEndedError();
    for (const [name, value] of Object.entries(headers)) checkHeaderValue(name, value);
    // No body and so no content type, for POST too: the path says everything. A request under way
    // when the run ends is let go with its time limit.
    return sendServiceRequest({ method, url: address, headers }, undefined, undefined, run?.signal);
  }
}

/**
 * Only status 200 counts as an answer. Any other is turned down without its body, which is
 * discarded at once, so its connection does not stay open for a body nobody reads.
 */
function isAnswer(response: ServiceAnswer): boolean {
  if (response.status === 200) return true;
  response.discard();
  return false;
}

/** The host gave a value that HTTP cannot carry as a header. */
export class HeaderValueError extends Error {
  constructor(name: string) {
    super(
      `the host's value for the header "${name}" cannot be sent as it is: it holds a line break or other control ` +
        'character or a character beyond Latin-1, or begins or ends with a blank or tab',
    );
    this.name = 'HeaderValueError';
  }
}

// Checked here because the transport's own error for such a value quotes it, and a header value
// must never reach a log. HTTP allows tab, the visible ASCII characters, space and the bytes past
// DEL (which is a control character too); blanks and tabs at either end the transport would trim,
// so the value would not go out byte for byte.
function checkHeaderValue(name: string, value: string): void {
  if (!/^[\t\x20-\x7e\x80-\xff]*$/.test(value) || /^[\t ]|[\t ]$/.test(value)) throw new HeaderValueError(name);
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
function readPickupAnswer(body: unknown): PickupAnswer {
  const object = asJsonObject(body);
  const success = readBoolean(object, 'success');
  const error = readString(object, 'error');
  // An absent message is written as "null", so the line always shows whether one came.
  console.log(`errorMessage ${error === null ? error : escapeForLog(error)}`);
  return { kind: 'answered', success, serviceWords: error };
}

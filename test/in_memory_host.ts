import {
  HostChannelError,
  type HostMessenger,
  type HostValue,
  type IncomingHandler,
  MissingHostHandlerError,
  setHostMessenger,
} from '../src/plugins/host_channel';

export type HostAnswer = (argument: HostValue) => HostValue | Promise<HostValue>;

export type RecordedCall = { channel: string; method: string; argument: HostValue };

/**
 * Plays the host app in tests: answers the module's calls from a table of per-method functions,
 * records every call in order, and makes calls into the module through its installed handlers.
 */
export class InMemoryHost implements HostMessenger {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private readonly handlers = new Map<string, IncomingHandler>();

  /** Installs this host as the module's messenger and gives it back, for one-line set-up. */
  install(): this {
    setHostMessenger(this);
    return this;
  }

  answer(channel: string, method: string, answer: HostAnswer): this {
    this.answers.set(`${channel}#${method}`, answer);
    return this;
  }

  /** The host's answers for the signed-in user's database: its path and schema version. */
  answerDatabase(path: string, version: number): this {
    return this.answer('quorvel.database', 'getDbPathForLoggedInUserId', () => path).answer(
      'quorvel.database',
      'getDbVersion',
      () => version,
    );
  }

  /** The host answers the method with an error carrying this code and message. */
  fail(channel: string, method: string, message: string | null, code = 'HOST_ERROR'): this {
    return this.answer(channel, method, () => {
      throw new HostChannelError(code, message);
    });
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, argument: HostValue): Promise<HostValue> {
    this.calls.push({ channel, method, argument });
    const answer = this.answers.get(`${channel}#${method}`);
    if (!answer) throw new MissingHostHandlerError(`No host handler for method ${method} on channel ${channel}`);
    return answer(argument);
  }

  setIncomingHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** A call from the host into the module; resolves with the module's answer, rejects with its error answer. */
  callModule(channel: string, method: string, argument: HostValue): Promise<HostValue> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new MissingHostHandlerError(`The module does not listen on ${channel}`));
    return handler(method, argument);
  }
}

/** A signed-in user as the host would give it. */
export function signedInHost(authHeader = 'Bearer token-123', userId = 'user-7'): InMemoryHost {
  return new InMemoryHost()
    .answer('quorvel.userinfo', 'getUserAuthHeader', () => authHeader)
    .answer('quorvel.userinfo', 'getLoggedInUserId', () => userId)
    .install();
}

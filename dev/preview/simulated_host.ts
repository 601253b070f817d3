import {
  HostChannelError,
  type HostMessenger,
  type HostValue,
  type IncomingHandler,
  MissingHostHandlerError,
} from '../../src/plugins/host_channel';

/** How the simulated host answers the methods of one channel; unknown methods throw. */
export type ChannelAnswers = Record<string, (argument: HostValue) => HostValue | Promise<HostValue>>;

/**
 * The host app, as far as the module can tell: answers its channel calls and calls into it.
 * Each channel's answers live in their own file under dev/preview/channels.
 */
export class SimulatedHost implements HostMessenger {
  private readonly channels = new Map<string, ChannelAnswers>();
  private readonly incoming = new Map<string, IncomingHandler>();

  answerChannel(channel: string, answers: ChannelAnswers): this {
    this.channels.set(channel, answers);
    return this;
  }

  async invoke(channel: string, method: string, argument: HostValue): Promise<HostValue> {
    const answers = this.channels.get(channel);
    if (!answers) throw new MissingHostHandlerError(`No host handler for method ${method} on channel ${channel}`);
    const answer = answers[method];
    if (!answer) throw new HostChannelError('E_UNKNOWN_METHOD', `The host does not know ${method} on ${channel}`);
    return answer(argument);
  }

  private readonly listeningListeners = new Map<string, (listening: boolean) => void>();

  setIncomingHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.incoming.set(channel, handler);
    else this.incoming.delete(channel);
    this.listeningListeners.get(channel)?.(handler !== null);
  }

  /** Told whenever the module starts or stops taking calls on `channel`, as a native host is. */
  onListening(channel: string, listener: (listening: boolean) => void): void {
    this.listeningListeners.set(channel, listener);
  }

  /** A call from the host into the module; false when the module is not listening on the channel. */
  async callModule(channel: string, method: string, argument: HostValue): Promise<boolean> {
    const handler = this.incoming.get(channel);
    if (!handler) return false;
    await handler(method, argument);
    return true;
  }
}

import { SignalRStatus, signalRStatusMembers, signalRStatusName } from '../plugins/signalr';
import { ObservableModel } from './observable_model';

/** The hub connection state shown in the ready-for-pickup status strip. */
export class SignalRStatusModel extends ObservableModel {
  private _status: SignalRStatus = SignalRStatus.Disconnected;

  get status(): SignalRStatus {
    return this._status;
  }

  /**
   * Takes the first state whose member name equals `value` exactly; anything else (another case,
   * the whole "SignalRStatus.Connected" form, a value that is not a text) keeps the state.
   * Listeners are told either way.
   */
  setStatus(value: unknown): void {
    const match = signalRStatusMembers.find((member) => signalRStatusName(member) === value);
    if (match !== undefined) this._status = match;
    this.notifyListeners();
  }
}

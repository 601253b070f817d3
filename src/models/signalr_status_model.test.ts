/*
 * Checks which values move the model to another state, and that `setStatus` notifies once whether
 * or not the value is recognised.
 */
import { SignalRStatus } from '../plugins/signalr';
import { SignalRStatusModel } from './signalr_status_model';

describe('SignalRStatusModel', () => {
  it('starts disconnected', () => {
    expect(new SignalRStatusModel().status).toBe(SignalRStatus.Disconnected);
  });

  it.each<[unknown, SignalRStatus]>([
    ['Disconnected', SignalRStatus.Disconnected],
    ['Connecting', SignalRStatus.Connecting],
    ['Connected', SignalRStatus.Connected],
    ['Reconnecting', SignalRStatus.Reconnecting],
    ['connected', SignalRStatus.Connecting],
    ['SignalRStatus.Connected', SignalRStatus.Connecting],
    [' Connected', SignalRStatus.Connecting],
    ['', SignalRStatus.Connecting],
    [null, SignalRStatus.Connecting],
    [undefined, SignalRStatus.Connecting],
    [2, SignalRStatus.Connecting],
    [SignalRStatus.Connected, SignalRStatus.Connecting],
  ])('setStatus(%p) from Connecting gives %p, and notifies', (value, expected) => {
    const model = new SignalRStatusModel();
    // Starts from a state other than the initial one, so an unrecognised value is seen to keep the
    // state and not to reset it. The listener is added afterwards, so this call is not counted.
    model.setStatus('Connecting');
    let notified = 0;
    model.addListener(() => (notified += 1));
    model.setStatus(value);
    expect(model.status).toBe(expected);
    expect(notified).toBe(1);
  });
});

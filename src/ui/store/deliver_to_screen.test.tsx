import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { captureLog } from '../../../test/log_capture';
import { InMemoryHost } from '../../../test/in_memory_host';
import { renderScreen } from '../../../test/render_screen';
import { DeliverToFieldResponse } from '../../models/store/deliver_to_field_response';
import type { HostValue } from '../../plugins/host_channel';
import { DeliverToScreen } from './deliver_to_screen';

type Row = ConstructorParameters<typeof DeliverToFieldResponse>[0];

let mockTableRows: Row[] | Error = [];
jest.mock(
  '../../data/store_repository',
  () => ({
    StoreRepository: class {
      async getDeliverToFields() {
        if (mockTableRows instanceof Error) throw mockTableRows;
        return mockTableRows.map((row) => new (jest.requireActual('../../models/store/deliver_to_field_response').DeliverToFieldResponse)(row));
      }
    },
  }),
  { virtual: true },
);

const address: Row = { name: 'Address', isOptional: false, minLength: 5, placeholder: 'Street and number' };
const email: Row = { name: 'Email', dataType: 'email', isOptional: false };
const note: Row = { name: 'Note', isOptional: true, value: 'Leave at the door' };

/** A host that takes every payload over and keeps it; `answer` lets a test hold the answer back. */
function deliveryHost(answer: (payload: HostValue) => HostValue | Promise<HostValue> = () => true) {
  return new InMemoryHost().answer('quorvel.store.deliverto', 'send', answer).install();
}

function sentPayloads(host: InMemoryHost): unknown[] {
  return host.callsTo('quorvel.store.deliverto', 'send').map((c) => JSON.parse(c.argument as string));
}

async function openForm(rows: Row[] | Error) {
  mockTableRows = rows;
  renderScreen(<DeliverToScreen />);
  await screen.findByText('Deliver To');
  if (!(rows instanceof Error) && rows.length > 0) await screen.findAllByLabelText(rows[0].name ?? '');
}

function pressDone() {
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('DeliverToScreen', () => {
  it('shows one box per definition, the hint inside the empty box and the stored value not shown', async () => {
    deliveryHost();
    await openForm([address, note]);
    expect(screen.getByLabelText('Address').props.value).toBe('');
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(screen.getByPlaceholderText('Street and number')).toBeTruthy();
  });

  it('shows no messages while typing before the first press, then they come and go', async () => {
    const host = deliveryHost();
    await openForm([address, email]);
    fireEvent.changeText(screen.getByLabelText('Email'), 'not an address');
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    expect(screen.queryByText(/is required|is not a valid/)).toBeNull();

    pressDone();
    expect(await screen.findByText('Address is required')).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(sentPayloads(host)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Address'), ' ab ');
    expect(await screen.findByText('Address should be at least 5 chars long')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Address'), '1 Main Street');
    fireEvent.changeText(screen.getByLabelText('Email'), 'x@y');
    expect(screen.queryByText(/^Address /)).toBeNull();
    expect(screen.getByText('Email is not a valid email')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email'), 'x@y.zz');
    expect(screen.queryByText(/^Email /)).toBeNull();

    pressDone();
    await screen.findByLabelText('Email');
    expect(sentPayloads(host)).toEqual([[{ name: 'Address', value: '1 Main Street' }, { name: 'Email', value: 'x@y.zz' }]]);
  });

  it('sends an untouched optional field with its stored value, a cleared one as empty text', async () => {
    const host = deliveryHost();
    await openForm([note]);
    pressDone();
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Note'), 'Ring twice');
    fireEvent.changeText(screen.getByLabelText('Note'), '');
    pressDone();
    await act(async () => {});
    expect(sentPayloads(host)).toEqual([[{ name: 'Note', value: 'Leave at the door' }], [{ name: 'Note', value: '' }]]);
  });

  it('with two definitions of the same name, typing into the later box overwrites the earlier one too', async () => {
    const host = deliveryHost();
    const first: Row = { name: 'Floor', isOptional: true, value: 'ground' };
    const second: Row = { name: 'Floor', isOptional: true, value: 'stored second' };
    await openForm([first, second]);
    fireEvent.changeText(screen.getAllByLabelText('Floor')[1], '3rd');
    pressDone();
    await act(async () => {});
    expect(sentPayloads(host)).toEqual([[{ name: 'Floor', value: '3rd' }, { name: 'Floor', value: '3rd' }]]);
  });

  it('typing into the earlier box leaves the later definition its stored value', async () => {
    const host = deliveryHost();
    await openForm([{ name: 'Floor', isOptional: true, value: 'a' }, { name: 'Floor', isOptional: true, value: 'b' }]);
    fireEvent.changeText(screen.getAllByLabelText('Floor')[0], 'typed');
    pressDone();
    await act(async () => {});
    expect(sentPayloads(host)).toEqual([[{ name: 'Floor', value: 'typed' }, { name: 'Floor', value: 'b' }]]);
  });

  it('pressing done twice quickly sends once; after the answer another press sends again', async () => {
    let answerHost: (answer: HostValue) => void = () => {};
    const host = deliveryHost(() => new Promise<HostValue>((resolve) => (answerHost = resolve)));
    await openForm([note]);
    // Both presses land before React renders again.
    act(() => {
      pressDone();
      pressDone();
    });
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(sentPayloads(host)).toHaveLength(1);

    await act(async () => answerHost(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Note')).toBeTruthy();
    pressDone();
    await act(async () => answerHost(true));
    expect(sentPayloads(host)).toHaveLength(2);
  });

  it.each<[string, Row[] | Error]>([
    ['an empty table', []],
    ['a failed load', new Error('no such table: StoreDeliverToFields')],
  ])('with %s shows no boxes and no message, and done sends []', async (_case, rows) => {
    const log = captureLog();
    try {
      const host = deliveryHost();
      await openForm(rows);
      await act(async () => {});
      expect(screen.queryAllByLabelText(/./).filter((e) => e.props.onChangeText)).toEqual([]);
      pressDone();
      await act(async () => {});
      expect(host.callsTo('quorvel.store.deliverto', 'send').map((c) => c.argument)).toEqual(['[]']);
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it('asks the table again on the next build after an empty answer', async () => {
    deliveryHost();
    await openForm([]);
    await act(async () => {});
    mockTableRows = [note];
    pressDone();
    expect(await screen.findByLabelText('Note')).toBeTruthy();
  });

  it('a regex that does not compile adds no rule and logs one line naming the field', async () => {
    const log = captureLog();
    try {
      const host = deliveryHost();
      await openForm([{ name: 'Postcode', isOptional: false, regex: '([0-9' }]);
      fireEvent.changeText(screen.getByLabelText('Postcode'), 'anything');
      pressDone();
      await act(async () => {});
      expect(sentPayloads(host)).toEqual([[{ name: 'Postcode', value: 'anything' }]]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain('"Postcode"');
    } finally {
      log.restore();
    }
  });
});

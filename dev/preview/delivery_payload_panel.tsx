import React, { useSyncExternalStore } from 'react';
import type { DeliveryInbox } from './channels/store_deliver_to';

type Props = {
  /** Where the simulated host keeps what the delivery form sent it. */
  inbox: DeliveryInbox;
};

/** The delivery texts the host received, exactly as they came, the newest last. */
export function DeliveryPayloadPanel({ inbox }: Props) {
  useSyncExternalStore(inbox.subscribe, inbox.snapshot);
  const payloads = inbox.payloads;
  return (
    <section aria-label="Delivery details received" style={section}>
      <h3 style={heading}>Delivery details received</h3>
      {payloads.length === 0 ? (
        <p style={empty}>Nothing sent yet.</p>
      ) : (
        <ol style={list}>
          {payloads.map((payload, index) => (
            <li key={index} aria-label={`Delivery ${index + 1}`}>
              <pre style={pre}>{payload}</pre>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

const section: React.CSSProperties = { marginTop: 16 };
const heading: React.CSSProperties = { margin: '0 0 8px' };
const empty: React.CSSProperties = { margin: 0, color: '#666' };
const list: React.CSSProperties = { margin: 0, paddingLeft: 20 };
const pre: React.CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-all', margin: '0 0 8px', fontSize: 12 };

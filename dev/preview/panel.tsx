/*
 * Draws the simulated host's controls and keeps the page's address as the one record of the chosen
 * user, operating system and language. Choosing one of these loads a new address, so `settings`
 * and `signedIn` come back as fresh props after the reload instead of being changed in React
 * state. Only the search text, the users found for it and the hub's state live in this page's
 * memory. The hub section joins two sources: the service's answer over HTTP and the status
 * reported by the host's own client.
 */
import React, { useEffect, useState } from 'react';
import { previewUrl, type PreviewSettings } from './preview_settings';
import type { SignedInUser } from './channels/user_info';
import type { HubStatus, SignalRHostClient } from './channels/signalr';
import { findPreviewUsers, type PreviewUser } from './sample_users';

/**
 * Each is drawn as a plain link that keeps the current query string, so the chosen user and
 * settings carry over to the other screen.
 */
const routes = ['/child-pickup-user', '/child-pickup-staff', '/store-deliver-to'];
/** The service simulator's hub switch: GET its state, POST …/stop and …/start. */
const hubControlPath = '/dev/hub';
/** Users offered at once, per role: a page stays quick with a district's fifty thousand parents. */
export const usersOffered = 50;

type Props = {
  settings: PreviewSettings;
  signedIn: SignedInUser;
  /** The host's hub client, whose connection state the hub section shows. */
  hubClient?: SignalRHostClient;
  /** Sections that later parts of the simulated host add (hub controls, received payloads). */
  children?: React.ReactNode;
};

/** The simulated host's controls, beside the phone and outside the module. */
export function Panel({ settings, signedIn, hubClient, children }: Props) {
  // Merges into the present query instead of replacing it: on `/store-deliver-to?os=ios`, `go({
  // lang: 'ar' })` loads `/store-deliver-to?os=ios&lang=ar`.
  const go = (changes: Record<string, string>) => {
    window.location.assign(previewUrl(window.location, changes));
  };
  const [search, setSearch] = useState('');
  const { staff, parents } = useOfferedUsers(search);
  // False before the first answer arrives, when the search leaves the signed-in user out, or when
  // a parent comes after the first 50. The select then gets an extra option for that user, without
  // which its value would match no option and the browser would show someone else.
  const listed = [...staff, ...parents].some((u) => u.id === signedIn.id);
  return (
    <div>
      <h2 style={{ marginTop: 0 }}>Simulated host</h2>
      <label style={row}>
        Find a user{' '}
        <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Part of a name" />
      </label>
      <label style={row}>
        Signed-in user{' '}
        <select value={signedIn.id} onChange={(e) => go({ user: e.target.value })} style={{ maxWidth: '100%' }}>
          {!listed && <option value={signedIn.id}>{signedIn.displayName}</option>}
          <UserGroup label="Staff" users={staff} />
          <UserGroup label="Parents" users={parents} />
        </select>
        {parents.length === usersOffered && <div>The first {usersOffered} parents found: type to narrow them.</div>}
      </label>
      <label style={row}>
        Operating system{' '}
        <select value={settings.operatingSystem} onChange={(e) => go({ os: e.target.value })}>
          <option value="android">Android</option>
          <option value="ios">iOS</option>
        </select>
      </label>
      <label style={row}>
        Host language{' '}
        <select value={settings.language ?? ''} onChange={(e) => go({ lang: e.target.value })}>
          <option value="">None (the browser's)</option>
          <option value="en">English (en)</option>
          <option value="ar">Arabic (ar)</option>
          <option value="es">Spanish (es)</option>
          <option value="fr">French (fr), no catalogue</option>
        </select>
      </label>
      <nav aria-label="Routes" style={row}>
        {routes.map((route) => (
          <div key={route}>
            <a href={`${route}${window.location.search}`}>{route}</a>
          </div>
        ))}
      </nav>
      {hubClient && <HubSection client={hubClient} />}
      {children}
    </div>
  );
}

/** The staff and the first parents whose names contain `search`; the answers of an older search are dropped. */
function useOfferedUsers(search: string): { staff: PreviewUser[]; parents: PreviewUser[] } {
  const [offered, setOffered] = useState<{ staff: PreviewUser[]; parents: PreviewUser[] }>({ staff: [], parents: [] });
  useEffect(() => {
    // Belongs to this run of the effect alone. If "a" is answered after "an" was typed, the run
    // for "a" has already been cleaned up and its flag is false, so the late answer can't
    // overwrite the newer lists.
    let current = true;
    const text = search.trim();
    // The limit applies per role, so many parents can't crowd out the staff. No rejection handler
    // is needed for a failed request, because `findPreviewUsers` turns it into an empty list.
    Promise.all([
      findPreviewUsers({ role: 'staff', search: text, limit: usersOffered }),
      findPreviewUsers({ role: 'parent', search: text, limit: usersOffered }),
    ]).then(([staff, parents]) => {
      if (current) setOffered({ staff, parents });
    });
    return () => {
      current = false;
    };
  }, [search]);
  return offered;
}

function UserGroup({ label, users }: { label: string; users: PreviewUser[] }) {
  // Leaves out the group's heading when the search finds nobody in that role.
  if (users.length === 0) return null;
  return (
    <optgroup label={label}>
      {users.map((u) => (
        <option key={u.id} value={u.id}>
          {u.displayName}
        </option>
      ))}
    </optgroup>
  );
}

/** Stopping the service's hub drops every desk's connection, so a person can watch a desk lose it and regain it. */
function HubSection({ client }: { client: SignalRHostClient }) {
  // Null until the hub's state is first known. Each button is disabled only on its exact value, so
  // both can be pressed while it is null.
  const [running, setRunning] = useState<boolean | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [status, setStatus] = useState<HubStatus>(client.status);

  // What `onStatus` returns becomes the effect's cleanup, run on unmount or when another client is
  // passed.
  useEffect(() => client.onStatus(setStatus), [client]);
  useEffect(() => {
    // Keeps an answer that arrives after unmount from setting state.
    let shown = true;
    // Another tab may have switched the hub meanwhile: read it again whenever this one is looked at.
    const read = () =>
      hubRequest('GET', '').then(
        (state) => {
          if (!shown) return;
          setRunning(state);
          setFailure(null);
        },
        () => shown && setFailure('The hub state could not be read.'),
      );
    // The first read can't wait for a focus event, which a window that already has the focus won't
    // send.
    read();
    window.addEventListener('focus', read);
    return () => {
      shown = false;
      window.removeEventListener('focus', read);
    };
  }, []);

  const switchHub = (to: 'stop' | 'start') => {
    setFailure(null);
    // The POST's answer carries the resulting state, so no second read follows. On failure
    // `running` keeps its last known value and only the message appears.
    hubRequest('POST', `/${to}`).then(setRunning, () =>
      setFailure(`The hub could not be ${to === 'stop' ? 'stopped' : 'started'}.`),
    );
  };

  return (
    <section aria-label="Realtime hub" style={row}>
      <h3 style={{ marginBottom: 4 }}>Realtime hub "childPickupHub"</h3>
      <div>Service hub: {running === null ? '…' : running ? 'running' : 'stopped'}</div>
      <div>This host's connection: {status}</div>
      <div style={{ marginTop: 6, display: 'flex', gap: 8 }}>
        <button type="button" disabled={running === false} onClick={() => switchHub('stop')}>
          Stop hub
        </button>
        <button type="button" disabled={running === true} onClick={() => switchHub('start')}>
          Restart hub
        </button>
      </div>
      {failure && <div role="alert">{failure}</div>}
    </section>
  );
}

async function hubRequest(method: 'GET' | 'POST', suffix: string): Promise<boolean> {
  const response = await fetch(`${hubControlPath}${suffix}`, { method });
  // `fetch` resolves on an HTTP error status too, so throwing here is what brings the callers to
  // their failure messages.
  if (!response.ok) throw new Error(`status ${response.status}`);
  const state: unknown = await response.json();
  // Only a `running` that is exactly `true` counts: `{ "running": "true" }` or a bare `null` reads
  // as stopped, while a body that isn't JSON rejects on the line before.
  return typeof state === 'object' && state !== null && (state as { running?: unknown }).running === true;
}

const row: React.CSSProperties = { display: 'block', marginBottom: 12 };

import React from 'react';
import { previewUrl, type PreviewSettings } from './preview_settings';
import type { SignedInUser } from './channels/user_info';

const routes = ['/child-pickup-user', '/child-pickup-staff', '/store-deliver-to'];

type Props = {
  settings: PreviewSettings;
  users: SignedInUser[];
  signedIn: SignedInUser;
  /** Sections that later parts of the simulated host add (hub controls, received payloads). */
  children?: React.ReactNode;
};

/** The simulated host's controls, beside the phone and outside the module. */
export function Panel({ settings, users, signedIn, children }: Props) {
  const go = (changes: Record<string, string>) => {
    window.location.assign(previewUrl(window.location, changes));
  };
  return (
    <div>
      <h2 style={{ marginTop: 0 }}>Simulated host</h2>
      <label style={row}>
        Signed-in user{' '}
        <select value={signedIn.id} onChange={(e) => go({ user: e.target.value })}>
          {users.map((u) => (
            <option key={u.id} value={u.id}>
              {u.displayName}
            </option>
          ))}
        </select>
      </label>
      <label style={row}>
        Operating system{' '}
        <select value={settings.operatingSystem} onChange={(e) => go({ os: e.target.value })}>
          <option value="android">Android</option>
          <option value="ios">iOS</option>
        </select>
      </label>
      <nav aria-label="Routes" style={row}>
        {routes.map((route) => (
          <div key={route}>
            <a href={`${route}${window.location.search}`}>{route}</a>
          </div>
        ))}
      </nav>
      {children}
    </div>
  );
}

const row: React.CSSProperties = { display: 'block', marginBottom: 12 };

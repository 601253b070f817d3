import { createContext, useContext } from 'react';

/** What the host hands the module when it starts it; read once, at the root. */
export type InitialProperties = {
  /** The route the host starts the module at; any other name shows the title bar alone, whose back arrow closes the module. */
  initialRoute?: string;
  /** The host's language as a BCP 47 tag ("ar", "es-MX"); absent, the device's language. */
  language?: string;
  /**
   * The pickup service's base address from the host's build settings: https, path "/api/". It wins
   * over one set when the bundle was built; absent, that one is used.
   */
  serviceBaseUrl?: string;
};

const InitialPropertiesContext = createContext<InitialProperties>({});

export const InitialPropertiesProvider = InitialPropertiesContext.Provider;

/** The properties the host started this run with. */
export function useInitialProperties(): InitialProperties {
  return useContext(InitialPropertiesContext);
}

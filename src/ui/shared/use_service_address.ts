import { useMemo } from 'react';
import { readServiceAddress, type ServiceAddress } from '../../data/service_address';
import { useInitialProperties } from '../../initial_properties';

/** The run's service address: the host's from the initial properties, else the build's. */
export function useServiceAddress(): ServiceAddress {
  const { serviceBaseUrl } = useInitialProperties();
  return useMemo(() => readServiceAddress(serviceBaseUrl), [serviceBaseUrl]);
}

import { useMemo } from 'react';
import { readServiceAddress, type ServiceAddress } from '../../data/service_address';
import { useInitialProperties } from '../../initial_properties';
import { useModuleRun } from '../../module_run';

/**
 * The run's service address: the host's from the initial properties, else the build's. It sends
 * nothing once its run has ended.
 */
export function useServiceAddress(): ServiceAddress {
  const { serviceBaseUrl } = useInitialProperties();
  const run = useModuleRun();
  return useMemo(() => {
    const address = readServiceAddress(serviceBaseUrl);
    return run === null ? address : { ...address, run };
  }, [serviceBaseUrl, run]);
}

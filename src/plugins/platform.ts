import { BackHandler, Platform as NativePlatform } from 'react-native';

export interface Platform {
  /** 'android', 'ios', or whatever other name the runtime reports (the browser preview says 'web'). */
  operatingSystem(): string;
  /** The system request to leave the current screen; the host's activity turns it into closing the module. */
  leaveCurrentScreen(): Promise<void>;
}

const devicePlatform: Platform = {
  operatingSystem: () => NativePlatform.OS,
  leaveCurrentScreen: async () => {
    BackHandler.exitApp();
  },
};

let current: Platform = devicePlatform;

export function setPlatform(overrides: Partial<Platform>): void {
  current = { ...current, ...overrides };
}

export function platform(): Platform {
  return current;
}

/** Puts back the device's own answers; tests use it between cases. */
export function resetPlatform(): void {
  current = devicePlatform;
}

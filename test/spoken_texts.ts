import { AccessibilityInfo } from 'react-native';

/**
 * What the device's screen reader has been asked to say, oldest first. The test setup's
 * AccessibilityInfo records its calls; `forgetSpokenTexts` starts a test afresh.
 */
export function spokenTexts(): string[] {
  const asked = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
  return asked.mock.calls.map(([text]) => text as string);
}

export function forgetSpokenTexts(): void {
  (AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock).mockClear();
}

// A host that never answers: once a call's limit has passed, each screen is where a host that
// failed the call at once would have left it.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { InMemoryHost } from '../test/in_memory_host';
import { captureLog } from '../test/log_capture';
import { MyApp } from './main';

const SERVICE = 'https://pickup.school.example/api/';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

type Node = ReturnType<typeof screen.getByRole>;

/** What the screen shows, as one text: every text on it, in order, and its controls' names. */
function shownTexts(): string {
  // Only host elements, whose type is a string, are read: the components wrapping them may hold
  // the same children and label, which would then appear twice.
  const texts = screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string').flatMap((node: Node) => {
    const own = node.children.filter((child: Node | string): child is string => typeof child === 'string');
    const label = typeof node.props.accessibilityLabel === 'string' ? [`[${node.props.accessibilityLabel}]`] : [];
    return [...own, ...label];
  });
  return texts.join(' | ');
}

async function settle(ms: number): Promise<void> {
  // Advancing asynchronously lets promise callbacks run between timers, and act applies the state
  // updates they cause before the screen is read.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it.each<[string, string, string, number]>([
  ['/child-pickup-user', 'quorvel.userinfo', 'getUserAuthHeader', 30],
  ['/store-deliver-to', 'quorvel.database', 'getDbPathForLoggedInUserId', 10],
  ['/child-pickup-staff', 'signalR', 'connectToServer', 30],
])('%s: %s %s unanswered for %i s shows what a failed call shows', async (route, channel, method, seconds) => {
  const failing = new InMemoryHost().fail(channel, method, 'unavailable').install();
  const failed = render(<MyApp initialRoute={route} serviceBaseUrl={SERVICE} />);
  // Both runs are read equally long after their start: for a limit of 30 s, this one at 31 s, the
  // silent one at 29 s and again at 29 + 2 = 31 s.
  await settle(seconds * 1000 + 1000);
  const afterFailure = shownTexts();
  expect(failing.callsTo(channel, method)).toHaveLength(1);
  failed.unmount();

  // Emptied so that the limit's line expected at the end can come only from the silent run.
  log.lines.length = 0;
  // This promise stays pending for good, so the host itself can never end the wait.
  const silent = new InMemoryHost().answer(channel, method, () => new Promise<never>(() => {})).install();
  render(<MyApp initialRoute={route} serviceBaseUrl={SERVICE} />);
  await settle(seconds * 1000 - 1000);
  const whileWaiting = shownTexts();
  await settle(2000);
  expect(shownTexts()).toBe(afterFailure);
  // Guards the comparison before it: a screen that looked failed from the start would pass that
  // one without any limit at work.
  expect(whileWaiting).not.toBe(afterFailure);
  expect(silent.callsTo(channel, method)).toHaveLength(1);
  expect(log.lines).toContain(`Error: The host did not answer ${method} on ${channel} within ${seconds} s`);
});

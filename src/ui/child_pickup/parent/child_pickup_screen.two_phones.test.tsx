// One parent on two phones, against the simulator's own pickup service on a real local port: the
// service takes the first announcement of a child and refuses the second as already made.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { View } from 'react-native';
import { answerApi, apiPrefix, sendJson } from '../../../../dev/service/pickup_api';
import { PickupService } from '../../../../dev/service/pickup_day';
import { buildSchool, type SimulatedUser } from '../../../../dev/service/pickup_school';
import { cardText } from '../../../../test/card_text';
import { signedInHost } from '../../../../test/in_memory_host';
import { captureLog } from '../../../../test/log_capture';
import { until } from '../../../../test/real_io';
import { renderScreen } from '../../../../test/render_screen';
import type * as ScreenModule from './child_pickup_screen';

let service: PickupService;
let server: Server;
/**
 * Only the type is imported at the top; the component itself arrives in `beforeAll`, once the
 * service's port is known.
 */
let ChildPickupScreen: typeof ScreenModule.ChildPickupScreen;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  const seed = [1, 2, 3].map((id) => ({
    id,
    firstName: `Child${id}`,
    middleName: null,
    lastName: 'Phone',
    imageUrl: null,
    gradeName: 'Grade 2',
  }));
  service = new PickupService(buildSchool(seed));
  server = createServer((request, response) => {
    // The prefix is cut off the pathname, so `answerApi` gets the path relative to it; going
    // through `URL` also leaves a query string out of that path.
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname.slice(apiPrefix.length);
    sendJson(response, answerApi(service, request, path));
  });
  // Port 0 lets the system pick a free port, so the real number can be read from
  // `server.address()` only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}${apiPrefix}`;
  // Loaded with `require` after the address is set: a static import would run the module before
  // the server had a port.
  ({ ChildPickupScreen } = require('./child_pickup_screen') as typeof ScreenModule);
});
afterAll(async () => {
  // `close` calls back when no connection is left, so kept-alive ones are ended first; otherwise
  // the suite could wait here.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Answers arrive through real I/O: only the clock of timers and animations is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  log = captureLog();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.restore();
});

function passes(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const phone = (n: number) => within(screen.getByTestId(`phone-${n}`));
/**
 * Undefined while the row is not drawn, which the test waits on. The comma after the name keeps a
 * longer name with the same beginning from matching.
 */
const rowOn = (n: number, name: string) =>
  phone(n)
    .queryAllByRole('button')
    .find((button) => cardText(button).startsWith(`${name}, `));
const announceButtonOn = (n: number) => phone(n).getByRole('button', { name: 'ANNOUNCE PICKUP' });

/**
 * The first wait lets the sheet come up before its button is pressed, the second lets the button
 * send the request; the answer may still be on its way when this returns.
 */
async function announceOn(n: number, name: string): Promise<void> {
  fireEvent.press(rowOn(n, name)!);
  passes(300);
  fireEvent.press(announceButtonOn(n));
  passes(500);
}

it("ends the second phone's refused announcement showing the child announced, offering no other", async () => {
  const parent = [...service.school.users.values()].find((user: SimulatedUser) => user.role === 'parent')!;
  signedInHost(parent.authHeader, parent.id);
  renderScreen(
    <>
      <View testID="phone-1">
        <ChildPickupScreen />
      </View>
      <View testID="phone-2">
        <ChildPickupScreen />
      </View>
    </>,
  );
  const { body } = service.assignedChildren(parent);
  const name = (body as { fullName: string }[])[0].fullName;
  await until(() => rowOn(1, name) !== undefined && rowOn(2, name) !== undefined, 'both lists');
  expect(cardText(rowOn(2, name)!)).toMatch(/, Grade 2/);

  await announceOn(1, name);
  // Each screen holds its own list, and a success reloads only the list of the screen that made
  // it, so the second phone's rows stay as they were.
  await until(() => announceButtonOn(1).props.accessibilityHint === 'Done', 'the first phone’s check mark');

  // The second phone still shows the child waiting, and announces it again: the service refuses.
  expect(cardText(rowOn(2, name)!)).toMatch(/, Grade 2/);
  await announceOn(2, name);
  await until(() => announceButtonOn(2).props.accessibilityHint !== undefined, 'the second phone’s outcome');
  // The refusal files the child as unconfirmed under build 1 and starts that load. Its list gives
  // the verdict `announced`, so the button ends in success with the hint `Announced`, where the
  // first phone's own success read `Done`.
  expect(announceButtonOn(2).props.accessibilityHint).toBe('Announced');
  expect(cardText(rowOn(2, name)!)).toBe(`${name}, Announced`);
  expect(rowOn(2, name)).toBeDisabled();
  expect(log.lines).toEqual(['errorMessage null', `errorMessage The pickup of ${name} has already been announced.`]);
});

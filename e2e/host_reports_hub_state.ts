import type { Page } from 'playwright-core';

/** The simulated host reports a state of its hub connection to the module, as its hub client would. */
export async function hostReportsHubState(page: Page, state: string): Promise<void> {
  await page.evaluate(
    (reported) =>
      (
        globalThis as unknown as { __previewHost: { callModule(c: string, m: string, a: string): Promise<boolean> } }
      ).__previewHost.callModule('signalR', 'ConnectionStatus', reported),
    state,
  );
}

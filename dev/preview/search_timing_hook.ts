import { getLocalChildren } from '../../src/data/local_children_query';
import { prepareChildrenSearch, searchChildren } from '../../src/ui/child_pickup/all/children_search';

/**
 * What the browser benchmark times the bare search through: the module's own search over the
 * children the page reads, in the same browser as the screen it measures, so that the two
 * figures can be set side by side on a machine of any speed.
 */
export type PreviewSearchTimingHook = {
  /** The median time of one search, in ms, for each text. */
  medianSearchMs(texts: string[], samples: number): Promise<number[]>;
};

declare global {
  var previewSearchTiming: PreviewSearchTimingHook | undefined;
}

export function exposeSearchTimingForBenchmarks(): void {
  globalThis.previewSearchTiming = {
    async medianSearchMs(texts, samples) {
      const index = prepareChildrenSearch(await getLocalChildren());
      return texts.map((text) => {
        const times: number[] = [];
        for (let i = 0; i < samples; i++) {
          const start = performance.now();
          searchChildren(index, text);
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return times[times.length >> 1];
      });
    },
  };
}

import type { ChannelAnswers } from '../simulated_host';

/** "quorvel.navigation": the iOS host closes the module's view; here the phone shows it closed. */
export function navigationAnswers(closeModule: () => void): ChannelAnswers {
  return {
    dismiss: () => {
      closeModule();
      return null;
    },
  };
}

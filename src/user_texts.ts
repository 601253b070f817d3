/**
 * The fixed texts the data layer and the models hold, in English; every screen and client takes
 * them from here, and a screen shows them in the run's language (texts/failure_texts.ts).
 */
export const somethingWentWrong = 'Oops! something went wrong.';
export const noAuthorizedPersonFound = 'Oops! no authorized person found';
/** What the ready-for-pickup list says while it waits for the announced children. */
export const listLoading = 'Loading...';

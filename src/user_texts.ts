/** The fixed texts users see when something fails; every screen and client takes them from here. */
export const somethingWentWrong = 'Oops! something went wrong.';
export const noAuthorizedPersonFound = 'Oops! no authorized person found';

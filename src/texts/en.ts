/**
 * The module's English texts: every word a user sees or hears. This catalogue is the reference:
 * the others carry the same keys, and a text missing from one of them falls back to this one.
 * Keys ending in _zero, _one, _two, _few, _many and _other are the forms of one text for a count.
 */
export const en = {
  common: {
    back: 'Back',
    loading: 'Loading',
    close: 'Close',
    outcomeDone: 'Done',
    outcomeFailed: 'Failed',
    somethingWentWrong: 'Oops! something went wrong.',
    noAuthorizedPersonFound: 'Oops! no authorized person found',
  },
  parent: {
    title: 'Pickup List',
    noChildAssigned: 'No child assigned for today',
    pickedUp: 'Picked Up',
    announced: 'Announced',
    announceButton: 'ANNOUNCE PICKUP',
    announceSheet: 'Announce pickup',
    alreadyPickedUp: 'Already picked up',
    alreadyAnnounced: 'Pickup already announced',
    cannotAnnounce: 'Cannot be announced',
  },
  desk: {
    title: 'Children',
    readyTab: 'Ready for pickup',
    allTab: 'All',
    noChildReady: 'No child is ready for pickup yet.',
    listLoading: 'Loading...',
    hubDisconnected: 'Disconnected',
    hubConnecting: 'Connecting',
    hubConnected: 'Connected',
    hubReconnecting: 'Reconnecting',
    hubState: 'Hub {{state}}',
    hubStateReconnect: 'Hub {{state}}, tap to reconnect',
    hubStateReload: 'Hub {{state}}, tap to reload the list',
    tapToRefresh: 'Tap to refresh',
    searchHint: 'Search children',
    childrenFound_zero: 'No child found',
    childrenFound_one: '{{count}} child found',
    childrenFound_other: '{{count}} children found',
  },
  persons: {
    sheet: 'Authorized persons',
    loading: 'Loading authorized persons',
    title: 'Authorized Persons',
    confirmButton: 'CONFIRM PICKUP',
    pickedAt: 'Picked @ {{time}}',
    announcedAt: 'Announced @ {{time}}',
  },
  store: {
    title: 'Deliver To',
    done: 'Done',
    sending: 'Sending',
    required: 'Required',
    fieldRequired: '{{name}} is required',
    fieldTooShort_one: '{{name}} should be at least {{count}} chars long',
    fieldTooShort_other: '{{name}} should be at least {{count}} chars long',
    fieldTooLong: '{{name}} is too long',
    fieldNotEmail: '{{name}} is not a valid email',
    fieldNotInteger: '{{name}} is not a valid integer',
    fieldNotPhone: '{{name}} is not a valid phone no',
    fieldNotValid: '{{name}} is not valid',
  },
};

export type EnglishCatalogue = typeof en;

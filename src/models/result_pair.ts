/**
 * What announcing and confirming yield: the service's success flag (absent when it sent none)
 * and its message text.
 */
export type ResultPair = readonly [success: boolean | null, message: string | null];

/** The sheet's only result: a log was saved or deleted while it was open. */
export const LogWatchSheetResult = { mutated: 'mutated' } as const;
export type LogWatchSheetResult = (typeof LogWatchSheetResult)[keyof typeof LogWatchSheetResult];

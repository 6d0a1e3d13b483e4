/** Per-run key: "1" while a failed start may continue offline to the top screen, "0" when not. */
export const CONNECTION_FAIL_COUNT = 'connectionFailCount';

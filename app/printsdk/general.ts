import { vap } from './facade.ts';
import { resultOf, runOperation, type ErrorCallback, type OperationRow, type SdkCallback, type SdkReply } from './operation.ts';

type General = 'initSDK' | 'setLanguage' | 'termSDK' | 'cleanUpGarbage' | 'getVersion';

const OPERATIONS: Record<General, OperationRow<undefined>> = {
  initSDK: {
    rule: 'null allowed',
    count: [2, 3],
    action: 'initSDK',
    // An empty option object still counts as given.
    wire: ([option]) => (option ? [option] : []),
    routing: 'passed through',
  },
  setLanguage: {
    rule: 'null allowed',
    count: 3,
    accepts: ([lang]) => typeof lang === 'string',
    action: 'setLanguage',
    wire: ([lang]) => [{ lang }],
    // Anything but a confirmation reports FAILED alone; the reply's own fields are not passed on.
    routing: (reply, answer) => (resultOf(reply) === 'true' ? answer.success(reply) : answer.error({ code: vap.ErrorCode.FAILED })),
  },
  termSDK: { rule: 'null allowed', count: 2, action: 'termSDK', wire: () => [], routing: 'passed through' },
  cleanUpGarbage: {
    rule: 'null allowed',
    count: [2, 3],
    action: 'cleanUpGarbage',
    wire: (args) => [{ cleanUpMode: args.length === 1 && (args[0] as number) <= 1 ? args[0] : 0 }],
    routing: 'passed through',
  },
  getVersion: { rule: 'unchecked', action: 'getVersion', wire: () => [], routing: 'passed through' },
};

/** Starts the native SDK; it comes before every other SDK operation and may be repeated. */
export function initSDK(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, option?: Record<string, unknown> | null]): void {
  runOperation(OPERATIONS.initSDK, undefined, args);
}

/** Sets the SDK's language (an SDK locale such as "ja_JP"; "" for the phone's own). */
export function setLanguage(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, lang: string]): void {
  runOperation(OPERATIONS.setLanguage, undefined, args);
}

/** Ends the SDK and frees what it holds. */
export function termSDK(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
  runOperation(OPERATIONS.termSDK, undefined, args);
}

/** Deletes the SDK's left-over files: mode 0 all of them, 1 all but what rendering still needs. */
export function cleanUpGarbage(...args: [success: SdkCallback<unknown>, error: ErrorCallback, mode?: number]): void {
  runOperation(OPERATIONS.cleanUpGarbage, undefined, args);
}

export function getVersion(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
  runOperation(OPERATIONS.getVersion, undefined, args);
}

import { PRINT_SDK_SERVICE, type PrintSdkAction, type PrintSdkServiceName } from '../platform/contracts/print-sdk.ts';
import type { RenderingAction } from '../platform/contracts/print-rendering.ts';
import { ErrorChecker } from './error-checker.ts';
import { vap, type Vap } from './facade.ts';
import { invokeNative } from './native.ts';

/** A callback as callers hand it over; null drops its answer. */
export type SdkCallback<T> = ((value: T) => void) | null;
/** A native reply: a plain object whose `result`, where it has one, is the text "true" or "false". */
export type SdkReply = Record<string, unknown>;
/** What an error callback receives: the argument-error result, a native failure or refusal, or a code. */
export type SdkFailure = Record<string, unknown>;
export type ErrorCallback = SdkCallback<SdkFailure>;

export type CallbackRule = 'both required' | 'null allowed' | 'error may be null' | 'unchecked';

const isFuncOrNull = (value: unknown): boolean => value === null || ErrorChecker.isFunc(value);

const CALLBACK_RULES: Record<CallbackRule, (success: unknown, error: unknown) => boolean> = {
  'both required': (success, error) => ErrorChecker.isFunc(success) && ErrorChecker.isFunc(error),
  'null allowed': (success, error) => isFuncOrNull(success) && isFuncOrNull(error),
  'error may be null': (success, error) => ErrorChecker.isFunc(success) && isFuncOrNull(error),
  unchecked: () => true,
};

/** Where an operation's answers go; a callback that cannot be called drops its answer. */
export interface Answer {
  success(value: unknown): void;
  error(value: unknown): void;
}

/** A routing of the operation's own: what it makes of each reply (`args`: those after the callbacks). */
export type OwnRouting<Self> = (reply: unknown, answer: Answer, self: Self, args: readonly unknown[]) => void;

/** The checks an operation runs before anything else; any that fails is an argument error. */
export interface ArgumentChecks<Self> {
  rule: CallbackRule;
  /** How many arguments it takes, callbacks included (one count, or each count allowed); absent: not tested. */
  count?: number | readonly number[];
  /** Its own tests of the arguments after the two callbacks (and of the object it is called on). */
  accepts?(args: readonly unknown[], self: Self): boolean;
}

/**
 * One operation that reaches the native side, as a row: its checks, its wire list and how its
 * replies are routed. `runOperation` does the rest the same way for all of them.
 */
export interface OperationRow<Self> extends ArgumentChecks<Self> {
  service?: PrintSdkServiceName;
  action: PrintSdkAction | RenderingAction;
  /**
   * The argument list sent, from the arguments after the callbacks and the object it is called
   * on; null when the arguments cannot be sent after all (an argument error, nothing sent).
   */
  wire(args: readonly unknown[], self: Self): unknown[] | null;
  /**
   * "true-routed": success only for the result "true"; "false-routed": error only for "false";
   * "passed through": the callbacks get the native answers as they are.
   */
  routing: 'true-routed' | 'false-routed' | 'passed through' | OwnRouting<Self>;
  /** What success receives for a routed reply; the reply itself when absent. */
  result?(reply: SdkReply, self: Self): unknown;
  /** What it makes of a native failure; absent: `error` gets it unchanged. */
  failure?: OwnRouting<Self>;
  /** Whether it answers true once the native call is made. */
  returnsTrue?: boolean;
}

/** The reply's fields, read safely whatever the native side sent. */
export function fieldsOf(reply: unknown): SdkReply {
  return typeof reply === 'object' && reply !== null ? (reply as SdkReply) : {};
}

/** The reply's `result`, compared by callers with the exact texts "true" and "false". */
export function resultOf(reply: unknown): unknown {
  return fieldsOf(reply).result;
}

/** An argument test: the first argument after the callbacks is an object of the plugin's class. */
export function firstIs(type: keyof Vap): (args: readonly unknown[]) => boolean {
  return ([value]) => ErrorChecker.isSameObject(value, vap[type]);
}

function countFits(count: ArgumentChecks<unknown>['count'], given: number): boolean {
  if (count === undefined) return true;
  return typeof count === 'number' ? given === count : count.includes(given);
}

function answerTo(success: unknown, error: unknown): Answer {
  return {
    success: (value) => (ErrorChecker.isFunc(success) ? success(value) : undefined),
    error: (value) => (ErrorChecker.isFunc(error) ? error(value) : undefined),
  };
}

function replyHandler<Self>(row: OperationRow<Self>, self: Self, args: readonly unknown[], answer: Answer): unknown {
  const { routing } = row;
  const [success] = args;
  if (routing === 'passed through') return success;
  if (typeof routing === 'function') return (reply: unknown) => routing(reply, answer, self, args.slice(2));
  return (reply: unknown) => {
    const result = resultOf(reply);
    const succeeds = routing === 'true-routed' ? result === 'true' : result !== 'false';
    if (!succeeds) answer.error(reply);
    else answer.success(row.result ? row.result(fieldsOf(reply), self) : reply);
  };
}

/**
 * Runs an operation's checks: the callback rule, its own tests and the argument count, in that
 * order. A failed check hands a new argument-error result to `error` at once (when it can be
 * called); the answer says whether the operation may go on.
 */
export function checkArguments<Self>(checks: ArgumentChecks<Self>, self: Self, args: readonly unknown[]): boolean {
  const [success, error] = args;
  const valid = CALLBACK_RULES[checks.rule](success, error) && (checks.accepts?.(args.slice(2), self) ?? true) && countFits(checks.count, args.length);
  if (!valid) refuseArguments(error);
  return valid;
}

/** Answers an argument error: a new argument-error result for `error`, when it can be called. */
export function refuseArguments(error: unknown): void {
  if (ErrorChecker.isFunc(error)) error(ErrorChecker.getArgsErrorResult());
}

/**
 * Runs one operation: its checks (a failed one is answered as an argument error and sends
 * nothing); otherwise the one native call is made, its replies routed to the callbacks and native
 * failures handed to `error` (unchanged, unless the row routes them itself).
 */
export function runOperation<Self>(row: OperationRow<Self>, self: Self, args: readonly unknown[]): true | undefined {
  if (!checkArguments(row, self, args)) return undefined;
  const [success, error] = args;
  const wire = row.wire(args.slice(2), self);
  if (wire === null) {
    refuseArguments(error);
    return undefined;
  }
  const answer = answerTo(success, error);
  const { failure } = row;
  const onFailure = failure ? (value: unknown) => failure(value, answer, self, args.slice(2)) : error;
  invokeNative(replyHandler(row, self, args, answer), onFailure, row.service ?? PRINT_SDK_SERVICE, row.action, wire);
  return row.returnsTrue ? true : undefined;
}

/*
 * Exercises the job object against a scripted native side that records each call and plays back
 * the answers a test gives it. Tests of requests compare the recorded action and wire list; tests
 * of replies also await `settle()` before they read the callbacks. The shared `native` is replaced
 * at the start of each test and disposed after it, so a test has to create its own before it runs
 * an operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vap } from './index.ts';
import { scriptedNative, type Script } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };

let native: ReturnType<typeof scriptedNative>;
afterEach(() => native.dispose());

/**
 * The default applies to undefined only, so `job(null)` really has a null id, while `job()` has 7.
 */
function job(jobId: unknown = 7) {
  const made = new vap.JobObject();
  made.jobId = jobId;
  return made;
}

/**
 * Gets past the typed argument lists. It calls the operation without a `this`, so a method must be
 * bound first.
 */
const loosely = (operation: (...args: never[]) => unknown, ...args: unknown[]) => (operation as (...args: unknown[]) => unknown)(...args);
const sent = () => native.calls.map(({ action, args }) => [action, ...args]);

describe('executePrint', () => {
  it('sends the id, the attributes cut to their limits, impressionNum as it is, and startJob and endJob only when set', () => {
    native = scriptedNative();
    const printing = job();
    // Each あ takes three UTF-8 bytes: 42 of them make 126, and a 43rd would make 129, over the
    // limit of 128. The cut therefore falls between characters, below the limit.
    Object.assign(printing, { jobName: 'n'.repeat(300), userName: 'あ'.repeat(50), jkey: '0123456789ab', impressionNum: 3 });
    expect(printing.executePrint(vi.fn(), vi.fn())).toBe(true);
    printing.startJob = { page: 1 };
    printing.executePrint(vi.fn(), vi.fn());
    const [[, first], [, second]] = sent() as [string, Record<string, unknown>][];
    expect(first).toEqual({
      jobId: 7, funcname: 'executePrint', jobName: 'n'.repeat(255), userName: 'あ'.repeat(42), computerName: null, jobDescription: null,
      jkey: '01234567', impressionNum: 3,
    });
    // `endJob` is written after `startJob`, so `startJob` as the last key also shows that no
    // `endJob` was sent. Key names are compared because `toEqual` would overlook a key holding
    // undefined.
    expect(Object.keys(second).slice(-1)).toEqual(['startJob']);
  });

  it('needs a job id; cancelPrint sends the id even when it is null', () => {
    native = scriptedNative();
    const error = vi.fn();
    expect(job(null).executePrint(vi.fn(), error)).toBeUndefined();
    new vap.JobObject().executePrintExt2(vi.fn(), error);
    expect(error.mock.calls).toEqual([[ARGUMENT_ERROR], [ARGUMENT_ERROR]]);
    // The cancel row has no `accepts` test and its rule allows null callbacks, so nothing stops
    // this call.
    expect(job(null).cancelPrint(null, null)).toBe(true);
    expect(sent()).toEqual([['cancelPrint', { jobId: null }]]);
  });

  it('turns every report into a status object with the texts of the report\'s language', async () => {
    const report = (fields: Record<string, unknown>) => ({
      result: 'true', lang: 'de_DE', jobId: 7, jobProgress: 0, totalPage: 1, printingPage: 0, isFinished: 'false',
      jobStatusId: 1, printerStatusId: 0, jobStatus: '3010_26_PrinterStatus_Idle', printerStatus: '', ...fields,
    });
    // The refusal stands in the middle on purpose: routing keeps no state between reports, so
    // those after it must still reach success.
    const script: Script = {
      keep: [
        report({}),
        report({ jobStatusId: 1, printerStatusId: 7, printerStatus: '17_4_msg_chk_printer', supportCode: 'W-07' }),
        { result: 'false', code: '2004', message: 'Communication error' },
        report({ lang: 'xx_XX', jobStatusId: 2, jobStatus: '16_1_printing', supportCode: '' }),
        report({ jobStatus: 'no_such_key' }),
      ],
      reply: report({ jobStatusId: 6, jobStatus: '17_6_msg_failed_print', isFinished: 'true' }),
    };
    native = scriptedNative(() => script);
    const success = vi.fn();
    const error = vi.fn();
    job().executePrint(success, error);
    await native.settle();
    const statuses = success.mock.calls.map(([status]) => status);
    expect(statuses[0]).toEqual({
      lang: 'de_DE', jobId: 7, jobProgress: 0, totalPage: 1, printingPage: 0, isFinished: 'false', jobStatusId: 1, printerStatusId: 0,
      jobStatus: vap.vijStrings.de_DE['3010_26_PrinterStatus_Idle'], printerStatus: '', supportCode: '',
    });
    // Six answers give five statuses, as the refusal went to error. The unknown locale xx_XX takes
    // the English text, whereas an unknown key in a known locale gives undefined rather than an
    // English text.
    expect(statuses.map((s) => [s.jobStatus, s.printerStatus, s.supportCode])).toEqual([
      ['Bereit', '', ''],
      ['Bereit', 'Überprüfen Sie den Drucker.', 'W-07'],
      ['Printing...', '', ''],
      [undefined, '', ''],
      ['Drucken fehlgeschlagen.', '', ''],
    ]);
    expect(statuses.at(-1).isFinished).toBe('true');
    expect(error.mock.calls).toEqual([[{ result: 'false', code: '2004', message: 'Communication error' }]]);
  });
});

describe('the other execute and cancel operations', () => {
  it('send only what each needs, to its own action', () => {
    native = scriptedNative();
    const printing = job();
    Object.assign(printing, { jobName: 'ignored' });
    expect(printing.executePrintExt1(vi.fn(), vi.fn())).toBe(true);
    expect(printing.executePrintExt2(vi.fn(), vi.fn())).toBe(true);
    expect(printing.cancelPrintExt2(null, null)).toBe(true);
    // The first two differ in action as well as content: executePrintExt1 shares the action of
    // executePrint and is told apart by `funcname` alone. The job name set above appears in none
    // of them.
    expect(sent()).toEqual([
      ['executePrint', { jobId: 7, funcname: 'executePrintExt1' }],
      ['executePrintExt2', { jobId: 7 }],
      ['cancelPrintExt2', { jobId: 7 }],
    ]);
  });

  // Each row holds the arguments after the callbacks and the values expected after the request
  // object; null stands for a refusal. Missing border modes are no error because this operation
  // has no argument count, and an empty list counts as given where 0 does not.
  it.each<[string, unknown[], unknown[] | null]>([
    ['a border mode of 2 as 0', [[1], [2], 2, 1], [[1], [2], 0, 1]],
    ['no border modes as 0', [[1], [2]], [[1], [2], 0, 0]],
    ['empty lists', [[], []], [[], [], 0, 0]],
    ['no copies as an argument error', [[1]], null],
    ['copies 0 as an argument error', [[1], 0], null],
  ])('executePrintMac sends %s', (_case, args, values) => {
    native = scriptedNative();
    const error = vi.fn();
    // The null id passes here, unlike in executePrint: only `jobIds` and `copies` are tested.
    loosely(job(null).executePrintMac.bind(job(null)), vi.fn(), error, ...args);
    if (values === null) expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
    else expect(sent()).toEqual([['executePrintMac', { jobId: null, funcname: 'executePrintMac' }, ...values]]);
  });

  it('routes a cancel by its result; a null error callback drops a refusal', async () => {
    native = scriptedNative(() => ({ reply: { result: 'false', code: '2009', message: 'Stop print error' } }));
    const error = vi.fn();
    job().cancelPrint(vi.fn(), error);
    // A null error callback passes the check, so the call is made and its refusal is dropped on
    // arrival. The single error call below belongs to the first cancel.
    job().cancelPrint(vi.fn(), null);
    await native.settle();
    expect(error.mock.calls).toEqual([[{ result: 'false', code: '2009', message: 'Stop print error' }]]);
  });
});

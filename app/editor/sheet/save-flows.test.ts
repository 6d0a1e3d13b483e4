/*
 * Runs the sheet's save and leave flows against in-memory ports and checks what they did. A
 * harness answers the dialogs from a script and writes the dialogs, saves and screen changes it
 * sees to one log, so a test can compare their order as well as their presence. Effects that the
 * log does not show, such as the sheet's path or a removed flag, are read from the state object
 * and the run storage once the flow has been awaited. The path helpers and the leave address are
 * plain functions, checked by tables.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../device/test-support/node-platform.ts';
import { SaveFlows, lastNamedSegment, lastPathSegment, leaveAddress, type SaveFlowPorts, type SaveFlowStart } from './save-flows.ts';

interface Script {
  names?: (string | null)[];
  /**
   * Used up one per question. Once the list is empty, further questions get Cancel, so a test that
   * runs two flows must list two answers.
   */
  confirms?: boolean[];
  leave?: boolean;
  taken?: string[];
  /**
   * A truthy value makes both saving ports reject with it, after they have logged the attempt.
   */
  saveFails?: unknown;
  /** Whether a standard dialog names the failure. */
  failureNamed?: boolean;
  leaveFails?: unknown;
  filePath?: string | null;
  run?: Record<string, string>;
  /**
   * Replaces the `names` queue altogether, which lets a test keep the name dialog open for as long
   * as it needs.
   */
  askDesignName?: () => Promise<string | null>;
}

/** The flows over recording ports, with the dialogs answering from a script. */
function harness(script: Script = {}, start: SaveFlowStart = { currentDesignDir: null }) {
  const log: string[] = [];
  // The lists are copied because the ports shift answers off them, and the script belongs to the
  // test.
  const names = [...(script.names ?? ['Design'])];
  const confirms = [...(script.confirms ?? [true])];
  const taken = new Set(script.taken ?? []);
  const run = new MemoryStorage();
  for (const [key, value] of Object.entries(script.run ?? {})) run.setItem(key, value);
  // The `in` check keeps an explicit null apart from an omitted path, which falls back to a new
  // design's path. `saved` stays null until the save buttons are set, so "not touched" differs
  // from false.
  const state = { pattern: 'new' as string | null, filePath: 'filePath' in script ? (script.filePath ?? null) : 'data/newNailDesign/', saved: null as boolean | null };
  let nextId = 7;
  const ports: SaveFlowPorts = {
    // The key stands in for the translated text, followed by its arguments, so an expected log
    // line shows both which message was asked for and what was put into it.
    text: (key, ...args) => [key, ...args].join(' '),
    showMessage: (message) => {
      log.push(`message ${message}`);
      // Never answered: the flows must not wait for a completion message.
      return message.includes('complete') ? new Promise(() => undefined) : Promise.resolve(true);
    },
    confirm: (message) => {
      log.push(`confirm ${message}`);
      return Promise.resolve(confirms.shift() ?? false);
    },
    askDesignName: script.askDesignName ?? (() => Promise.resolve(names.shift() ?? null)),
    confirmLeave: () => {
      // Rejects before anything is logged, so a failing dialog leaves only the failure line.
      if (script.leaveFails) return Promise.reject(script.leaveFails);
      log.push('confirm leave');
      return Promise.resolve(script.leave ?? false);
    },
    showProgress: (message) => log.push(`progress ${message}`),
    closeProgress: () => log.push('progress closed'),
    uniqueName: (wanted) => {
      let name = wanted;
      // With "Design" taken, the first pass yields "Design 1"; if that were taken too, the next
      // would yield "Design 2".
      for (let n = 1; taken.has(name); n += 1) name = `${wanted} ${n}`;
      return Promise.resolve(name);
    },
    saveNew: (name) => {
      log.push(`save new ${name}`);
      // The number advances only on success: the first save resolves /data/my_design/7, a second
      // one /data/my_design/8.
      return script.saveFails ? Promise.reject(script.saveFails) : Promise.resolve(`/data/my_design/${nextId++}`);
    },
    overwrite: (folder) => {
      // Quoted so that an empty folder name shows up in the log as "".
      log.push(`overwrite ${JSON.stringify(folder)}`);
      return script.saveFails ? Promise.reject(script.saveFails) : Promise.resolve();
    },
    logSave: (kind) => {
      log.push(`analytics ${kind}`);
      return Promise.resolve();
    },
    reportFailure: (failure) => {
      log.push(`failure ${String(failure)}`);
      // By default no dialog names the failure, which is what sends a failed save on to
      // `tellSaveFailed`.
      return script.failureNamed ?? false;
    },
    tellSaveFailed: () => log.push('fail_save'),
    sheet: {
      getFilePath: () => state.filePath,
      setFilePath: (filePath) => (state.filePath = filePath),
      setPattern: (pattern) => (state.pattern = pattern),
    },
    view: {
      showSaveButtons: (saved) => (state.saved = saved),
      showSideMenuButton: () => log.push('open shown'),
      hideBreadcrumb: () => log.push('breadcrumb hidden'),
    },
    runStorage: run,
    navigate: (address) => log.push(`go ${address}`),
  };
  // `log` and `state` are the live objects the ports write to, so a test that wants a fresh log
  // must empty it in place.
  return { flows: new SaveFlows(ports, start), log, run, state };
}

describe('path segments', () => {
  it.each([
    ['/data/my_design/12', '12', '12'],
    ['/data/my_design/12/', '', '12'],
    ['12', '12', '12'],
    ['', null, ''],
    [null, null, ''],
  ])('%j: last %j, last named %j', (path, last, named) => {
    expect(lastPathSegment(path)).toBe(last);
    expect(lastNamedSegment(path)).toBe(named);
  });
});

describe('leaveAddress', () => {
  // In the last row the number is encoded twice: "1&x=%" becomes "1%26x%3D%25", and then each "%"
  // becomes "%25", giving "1%2526x%253D%2525". The "?" already in the address makes the joint "&".
  it.each([
    [null, undefined, 'toppage.html'],
    ['top', '4', 'toppage.html?counter=4'],
    ['mydesign.html', '', 'mydesign.html'],
    ['mydesign.html', '2', 'mydesign.html?counter=2'],
    ['http://127.0.0.1:8100/render_index.html?mode=latest', '5', 'http://127.0.0.1:8100/render_index.html?mode=latest&counter=5'],
    ['render_index.html?mode=like', '1&x=%', 'render_index.html?mode=like&counter=1%2526x%253D%2525'],
  ])('from %j with number %j goes to %j', (previous, number, address) => {
    expect(leaveAddress(previous, number)).toBe(address);
  });
});

describe('save new', () => {
  it('saves under the unique name, then shows the saved design without waiting for the message', async () => {
    const { flows, log, run, state } = harness({ taken: ['Design'], run: { createFlag: 'true', downloadContentID: 'GL0001' } });
    await flows.saveNew();
    // The whole log is compared, so order counts. Progress closes before the completion message,
    // and the breadcrumb goes last because the flow awaits the analytics call first.
    expect(log).toEqual([
      'confirm create_pattern.announce_save_new_ask Design 1',
      'progress create_pattern.announce_saving',
      'save new Design 1',
      'progress closed',
      'message create_pattern.announce_save_new_complete',
      'open shown',
      'analytics new',
      'breadcrumb hidden',
    ]);
    expect(state).toEqual({ pattern: 'mydesign', filePath: '/data/my_design/7', saved: true });
    expect(flows.currentDesignDir).toBe('7');
    expect(run.getItem('createFlag')).toBeNull();
    expect(run.getItem('downloadContentID')).toBeNull();
  });

  it('shows a typed name with markup characters as text in the question', async () => {
    const { flows, log } = harness({ names: ['a<b>&%#'], confirms: [false] });
    await flows.saveNew();
    // "&", "<" and ">" are escaped while "%" and "#" pass unchanged. Cancel ends the flow, so the
    // question is the only entry.
    expect(log).toEqual(['confirm create_pattern.announce_save_new_ask a&lt;b&gt;&amp;%#']);
  });

  it('takes a name of 128 code units, and refuses one that the number makes 129 only after the question', async () => {
    // 127 + 1 = 128 code units, exactly the limit. The kana takes one UTF-16 unit but three bytes
    // in UTF-8, so a limit counted in bytes would refuse this name.
    const long = 'あ'.repeat(127) + 'x';
    const saved = harness({ names: [long] });
    await saved.flows.saveNew();
    expect(saved.log).toContain(`save new ${long}`);

    const refused = harness({ names: [long], taken: [long] });
    await refused.flows.saveNew();
    // The length is checked after the question and before the save starts, so no progress line
    // appears.
    expect(refused.log).toEqual([
      `confirm create_pattern.announce_save_new_ask ${long} 1`,
      'message create_pattern.announce_fail_maxname 128',
    ]);
    expect(refused.state).toEqual({ pattern: 'new', filePath: 'data/newNailDesign/', saved: null });
  });

  it.each([
    ['Cancel of the name', { names: [null] }],
    ['Cancel of the question', { confirms: [false] }],
  ])('%s ends it with nothing changed', async (_case, script: Script) => {
    const { flows, log, run, state } = harness({ ...script, run: { createFlag: 'true' } });
    await flows.saveNew();
    // Cancelling the name logs nothing, while cancelling the question logs that question; dropping
    // "confirm" lines lets both cases share one expectation.
    expect(log.filter((line) => !line.startsWith('confirm'))).toEqual([]);
    expect(state).toEqual({ pattern: 'new', filePath: 'data/newNailDesign/', saved: null });
    expect(run.getItem('createFlag')).toBe('true');
  });

  it('reports a failed save and changes nothing, with no completion message', async () => {
    const failure = Object.assign(new Error('disk'), { code: 9 });
    const { flows, log, run, state } = harness({ saveFails: failure, failureNamed: true, run: { createFlag: 'true', downloadContentID: 'GL0001' } });
    await flows.saveNew();
    // The progress is closed in a `finally` inside the flow, before the outer catch reports the
    // failure. As a dialog named it, no "fail_save" follows.
    expect(log.slice(-2)).toEqual(['progress closed', 'failure Error: disk']);
    expect(log.some((line) => line.startsWith('message'))).toBe(false);
    expect(state).toEqual({ pattern: 'new', filePath: 'data/newNailDesign/', saved: null });
    expect(flows.currentDesignDir).toBeNull();
    expect([run.getItem('createFlag'), run.getItem('downloadContentID')]).toEqual(['true', 'GL0001']);
  });
});

describe('a failure no standard dialog names', () => {
  it.each(['saveNew', 'saveAs', 'overwrite'] as const)('%s tells "Failed to save." once and keeps the design unsaved', async (flow) => {
    // One script serves all three flows: only overwrite reads the path, and answers left over do
    // no harm.
    const { flows, log, run } = harness({ saveFails: new Error('a folder is in the way'), confirms: [true, true], filePath: '/data/my_design/2/', run: { createFlag: 'true' } });
    await flows[flow]();
    expect(log.filter((line) => line === 'fail_save')).toHaveLength(1);
    expect(log.some((line) => line.startsWith('message'))).toBe(false);
    expect(run.getItem('createFlag')).toBe('true');
  });

  it('is no save failure when leaving', async () => {
    const { flows, log } = harness({ leaveFails: new Error('no dialog'), run: { createFlag: 'true' } });
    await flows.leave();
    // `reportFailure` returned false here too, but "fail_save" is kept for flows of kind "save".
    // The rejection also stops the flow before it navigates.
    expect(log).toEqual(['failure Error: no dialog']);
  });
});

describe('save as and overwrite', () => {
  it('save as moves the sheet to the new design and keeps the buttons and the breadcrumb', async () => {
    // The second OK is for the overwrite at the end of this test.
    const { flows, log, run, state } = harness({ confirms: [true, true], filePath: '/data/my_design/3/', run: { createFlag: 'true', downloadContentID: 'GL0001' } }, { currentDesignDir: '' });
    await flows.saveAs();
    expect(log.filter((line) => !line.startsWith('progress'))).toEqual([
      'confirm create_pattern.announce_save_alter_ask Design',
      'save new Design',
      'message create_pattern.announce_save_alter_complete',
      'open shown',
      'analytics rename',
    ]);
    // `saved` is still null because save as never sets the save buttons, unlike save new.
    expect(state).toEqual({ pattern: 'mydesign', filePath: '/data/my_design/7', saved: null });
    expect(run.getItem('createFlag')).toBeNull();
    expect(run.getItem('downloadContentID')).toBe('GL0001');

    // A later overwrite hits the new design.
    log.length = 0;
    await flows.overwrite();
    expect(log).toContain('overwrite "7"');
  });

  it.each([
    ['a design opened from the list', '/data/my_design/12/', '', '"12"'],
    ['a design saved on this visit', '/data/my_design/12', '12', '"12"'],
    ['no saved design at all', null, null, '""'],
  ])('overwrite of %s names its folder', async (_case, filePath, currentDesignDir, folder) => {
    // An empty or null `currentDesignDir` falls back to the last named segment of the path:
    // "/data/my_design/12/" gives "12", and a null path gives "".
    const { flows, log, run } = harness({ filePath, run: { createFlag: 'true' } }, { currentDesignDir });
    await flows.overwrite();
    expect(log.filter((line) => !line.startsWith('progress'))).toEqual([
      'confirm create_pattern.announce_save_rewrite',
      `overwrite ${folder}`,
      'message create_pattern.announce_save_rewrite_complete',
      'open shown',
      'analytics update',
    ]);
    expect(run.getItem('createFlag')).toBeNull();
  });

  it('overwrite: Cancel changes nothing; a failure is reported with no completion message', async () => {
    const cancelled = harness({ confirms: [false], filePath: '/data/my_design/2/' });
    await cancelled.flows.overwrite();
    expect(cancelled.log).toEqual(['confirm create_pattern.announce_save_rewrite']);

    const failed = harness({ saveFails: new Error('gone'), filePath: '/data/my_design/2/', run: { createFlag: 'true' } });
    await failed.flows.overwrite();
    // No standard dialog names it: "Failed to save." says so.
    expect(failed.log.slice(-2)).toEqual(['failure Error: gone', 'fail_save']);
    expect(failed.log.some((line) => line.startsWith('message'))).toBe(false);
    expect(failed.run.getItem('createFlag')).toBe('true');
  });
});

describe('leave', () => {
  it('leaves at once without unsaved changes, for the list the sheet came from', async () => {
    const { flows, log } = harness({ run: { previousPageCreate: 'mydesign.html' } }, { currentDesignDir: null, number: '4' });
    await flows.leave();
    expect(log).toEqual(['go mydesign.html?counter=4']);
  });

  it('asks with unsaved changes: Cancel stays, OK drops the flag and leaves', async () => {
    const stays = harness({ leave: false, run: { createFlag: 'true' } });
    await stays.flows.leave();
    expect(stays.log).toEqual(['confirm leave']);
    expect(stays.run.getItem('createFlag')).toBe('true');

    const goes = harness({ leave: true, run: { createFlag: 'true', previousPageCreate: 'top' } });
    await goes.flows.leave();
    // "top" maps to toppage.html, and without a number no counter is added.
    expect(goes.log).toEqual(['confirm leave', 'go toppage.html']);
    expect(goes.run.getItem('createFlag')).toBeNull();
  });

  it('a back button press while a flow waits on a dialog starts nothing', async () => {
    let answer: (name: string | null) => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the real resolver when the
    // flow starts.
    const waiting = new Promise<string | null>((resolve) => (answer = resolve));
    const { flows, log } = harness({ askDesignName: () => waiting });
    // Not awaited: the call runs as far as the open name dialog and has marked the flows busy by
    // then, so the leave below returns without doing anything.
    const saving = flows.saveNew();
    await flows.leave();
    answer(null);
    await saving;
    expect(log).toEqual([]);
    await flows.leave();
    // The ignored press was dropped, not queued. Leaving works now because the busy mark is
    // cleared when the cancelled save ends.
    expect(log).toEqual(['go toppage.html']);
  });
});

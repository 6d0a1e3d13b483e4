import { vap, type CreatedJob, type ErrorCallback, type PrintJobStatus, type RenderedPrintImage, type SdkCallback, type SdkFailure, type SdkReply } from '../../printsdk/index.ts';
import { logFailure, pluginCall, type JobObject, type PrintImageObject, type PrintSVGObject, type SettingsObject } from './plugin-call.ts';
import type { ChosenPrintSettings } from './print-setting.ts';

/** The fields a print takes from the chosen record where it holds a value; `duplex` never goes out. */
const SENT_FIELDS = ['media', 'size', 'borderless', 'colorMode', 'printQuality', 'inputbinid', 'papergap', 'loadmedia', 'multiTrayType', 'multiTrayObjPos'] as const;

/** The printable-area set a print reads its size from: "border" for a bordered print (1), else "borderless". */
export function printableAreaKey(borderless: unknown): 'border' | 'borderless' {
  return borderless === 1 || borderless === '1' ? 'border' : 'borderless';
}

const isChosen = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== '';

/**
 * The settings a print sends: plain paper defaults (media 12, size 14, one copy), each replaced
 * by the record's value where it holds one. A print is always of one copy and one side.
 */
export function settingsObjectFor(record: ChosenPrintSettings | null): SettingsObject {
  const settings = new vap.SettingsObject();
  Object.assign(settings, {
    media: 12, size: 14, copies: 1,
    borderless: '', duplex: '', colorMode: '', printQuality: '', inputbinid: '', papergap: '', loadmedia: '', multiTrayType: '', multiTrayObjPos: '',
  });
  if (record) for (const field of SENT_FIELDS) if (isChosen(record[field])) settings[field] = record[field];
  return settings;
}

/** The third and fourth numbers of a `viewBox`, or null when it has none. */
function viewBoxSize(svg: Element): [string, string] | null {
  const numbers = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/);
  return numbers.length === 4 ? [numbers[2], numbers[3]] : null;
}

/**
 * Turns the composed print SVG and the chosen settings into a rendered print image, a settings
 * upload, an image job and its run; and cancels that job.
 */
export class PrintManager {
  svg: Element | null = null;
  settings: ChosenPrintSettings | null = null;
  printSvgObj: PrintSVGObject | null = null;
  settingsObj: SettingsObject | null = null;
  /** The last job created, kept after it ends. */
  job: JobObject | null = null;

  /** Keeps a copy of the drawing sized by its `viewBox`, without the page's `class` and `style`. */
  setSvg(svgElement: Element): void {
    const copy = svgElement.cloneNode(true) as Element;
    const size = viewBoxSize(copy);
    if (size) {
      copy.setAttribute('width', size[0]);
      copy.setAttribute('height', size[1]);
    }
    copy.removeAttribute('class');
    copy.removeAttribute('style');
    this.svg = copy;
  }

  setSettings(settings: ChosenPrintSettings | null): void {
    this.settings = settings;
  }

  /** Starts a print and returns at once; a failure before the job runs reaches `onError`. */
  startPrint(onStatus: SdkCallback<PrintJobStatus>, onError: ErrorCallback): void {
    this.settingsObj = this.setupSettingsObj();
    this.print(onStatus, onError).catch((failure: SdkFailure) => onError?.(failure));
  }

  setupSettingsObj(): SettingsObject {
    return settingsObjectFor(this.settings);
  }

  /**
   * Renders the drawing at the printable area's size, sends the settings, creates the job and
   * starts it; resolves once it is started. Its reports go to `onStatus` up to the finishing one.
   */
  async print(onStatus: SdkCallback<PrintJobStatus>, onError: ErrorCallback): Promise<void> {
    const { settings } = this;
    if (!settings) return;
    const settingsObj = (this.settingsObj ??= this.setupSettingsObj());
    const key = printableAreaKey(settings.borderless);
    const area = settings.capability.printableArea[key]?.[String(settingsObj.size)];
    if (!area) {
      const failure = { message: `the printer has no ${key} printable area for paper size ${String(settingsObj.size)}` };
      logFailure('PrintManager#print', failure);
      throw failure;
    }
    const drawing = new vap.PrintSVGObject();
    drawing.contents = this.svg;
    drawing.width = area.width;
    drawing.height = area.height;
    this.printSvgObj = drawing;
    const page = new vap.PrintImageObject();
    page.renderingTarget = drawing;
    await this.renderingJPEG(page);
    await this.setCurrentImgSettings();
    const { JobObj: job } = await this.createImgJob(page);
    this.job = job;
    job.executePrint(onStatus, onError);
  }

  renderingJPEG(printImage: PrintImageObject): Promise<RenderedPrintImage> {
    return pluginCall<RenderedPrintImage>('PrintManager#renderingJPEG', (done, fail) => printImage.renderingJPEG(done, fail));
  }

  /** Sends the print's settings to the chosen printer. */
  setCurrentImgSettings(): Promise<SdkReply> {
    const { settings, settingsObj } = this;
    return pluginCall<SdkReply>('PrintManager#setCurrentImgSettings', (done, fail) => {
      if (!settings || !settingsObj) throw new Error('no printer or settings chosen');
      settings.printer.setCurrentImgSettings(done, fail, settingsObj);
    });
  }

  createImgJob(printImage: PrintImageObject): Promise<CreatedJob> {
    const printer = this.settings?.printer;
    return pluginCall<CreatedJob>('PrintManager#createImgJob', (done, fail) => {
      if (!printer) throw new Error('no printer chosen');
      new vap.JobManagerObject().createImgJob(done, fail, printer, printImage);
    });
  }

  /** False when no job was ever made; else the plugin's `result` ("true" once the cancel is accepted). */
  async cancelPrint(): Promise<unknown> {
    const { job } = this;
    if (!job) return false;
    const reply = await pluginCall<SdkReply>('PrintManager#cancelPrint', (done, fail) => job.cancelPrint(done, fail));
    return reply.result;
  }
}

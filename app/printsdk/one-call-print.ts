import { ErrorChecker } from './error-checker.ts';
import { vap } from './facade.ts';
import type { PrintJobStatus } from './job-status.ts';
import { checkArguments, refuseArguments, type ArgumentChecks, type ErrorCallback, type SdkCallback } from './operation.ts';
import type { CapabilityObject } from './capability-object.ts';
import type { PrintImageObject } from './print-image-object.ts';
import type { PrintSVGObject } from './print-svg-object.ts';
import type { PrinterObject } from './printer-object.ts';
import type { SettingsObject } from './settings-object.ts';

const CHECKS: ArgumentChecks<undefined> = {
  rule: 'both required',
  count: 5,
  accepts: ([printer, settings]) =>
    ErrorChecker.isSameObject(printer, vap.PrinterObject) && ErrorChecker.isSameObject(settings, vap.SettingsObject),
};

type OneCallPrint = [
  success: SdkCallback<PrintJobStatus>,
  error: ErrorCallback,
  printer: PrinterObject,
  settings: SettingsObject,
  svgDom: PrintSVGObject['contents'],
];

/**
 * The page for the drawing, sized to the printer's printable area for the settings' paper size
 * and border mode ("border" when bordered); null when the printer has no such area.
 */
function pageFor(svgDom: PrintSVGObject['contents'], settings: SettingsObject, capability: CapabilityObject): PrintImageObject | null {
  const borderMode = String(settings.borderless) === '1' ? 'border' : 'borderless';
  const area = capability.printableArea[borderMode]?.[String(settings.size)];
  if (!area) return null;
  const target = new vap.PrintSVGObject();
  target.contents = svgDom;
  target.width = area.width;
  target.height = area.height;
  const page = new vap.PrintImageObject();
  page.renderingTarget = target;
  return page;
}

/**
 * The whole road in one call: register the printer and make it the default, size the page from
 * its capability, render the drawing, apply the settings, create an image job and start it. Each
 * step starts once the one before has succeeded; the first failure ends the chain and reaches
 * `error` as that step gave it.
 */
function printInOneCall(start: 'executePrint' | 'executePrintExt1', args: OneCallPrint): void {
  if (!checkArguments(CHECKS, undefined, args)) return;
  const [success, error, printer, settings, svgDom] = args;
  const manager = new vap.PrinterManagerObject();

  const register = () => manager.addPrinter(makeDefault, error, printer);
  const makeDefault = () => manager.setDefaultPrinter(readCapability, error, printer);
  const readCapability = () =>
    printer.getCapability(({ CapabilityObj }) => {
      const page = pageFor(svgDom, settings, CapabilityObj);
      // The settings ask for a paper size or border mode this printer cannot print.
      if (!page) return refuseArguments(error);
      render(page);
    }, error);
  const render = (page: PrintImageObject) => page.renderingJPEG(() => applySettings(page), error);
  const applySettings = (page: PrintImageObject) => printer.setCurrentImgSettings(() => createJob(page), error, settings);
  const createJob = (page: PrintImageObject) =>
    new vap.JobManagerObject().createImgJob(({ JobObj }) => JobObj[start](success, error), error, printer, page);
  register();
}

/** Prints a drawing on a printer with the given settings; `success` receives every status report. */
export function simpleExecutePrint(...args: OneCallPrint): void {
  printInOneCall('executePrint', args);
}

/** As simpleExecutePrint, printing with the native side's steganography decoding. */
export function simpleExecutePrintExt1(...args: OneCallPrint): void {
  printInOneCall('executePrintExt1', args);
}

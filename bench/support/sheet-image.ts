// Bundled into the print benchmarks' pages with the print layer (`window.printLayer`).
import { PrintManager } from '../../app/editor/print/print-manager.ts';
import { vap } from '../../app/printsdk/index.ts';

/** Renders a composed sheet to the nail printer's JPEG image, `side` pixels a side, as a print does. */
export async function renderSheetImage(svg: Element, side: number): Promise<void> {
  const manager = new PrintManager();
  manager.setSvg(svg);
  const target = new vap.PrintSVGObject();
  Object.assign(target, { contents: manager.svg, width: side, height: side });
  const image = new vap.PrintImageObject();
  image.renderingTarget = target;
  await manager.renderingJPEG(image);
}

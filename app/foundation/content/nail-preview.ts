/*
 * Draws a design's twelve nails into an SVG. A draw clears the old groups, reads the slot colours
 * from the local design document or the server's description, then builds, places and clips one
 * group per placement. Each group is built in its nail's own coordinates, with the origin at the
 * outline's top left, and only the caller's transform moves it into the preview.
 */
import { platform } from '../../platform/platform.ts';
import { relativeDataPath } from '../../platform/file-address.ts';
import type { FileEntryInfo } from '../../platform/contracts/files.ts';
import type { FileStorage } from '../file-storage.ts';
import type { ContentsApiClient } from '../contents-api-client.ts';
import { PREVIEW_BOXES, PREVIEW_PLACEMENTS, placementTransform, type NailSize } from './preview-layout.ts';

const SVG = 'http://www.w3.org/2000/svg';

type SlotColours = Record<string, { backgroundColor?: unknown } | undefined>;

export interface PreviewDeps {
  files: FileStorage;
  api: ContentsApiClient;
}

/** Opens a folder of the data directory by its relative path, creating what is missing. */
async function openFolder(files: FileStorage, relative: string): Promise<FileEntryInfo> {
  // An empty relative path gives the data directory itself. Each folder is opened inside the one
  // before it, so the steps must run in sequence.
  let folder = await files.requestFileStorage('');
  for (const name of relative.split('/').filter(Boolean)) folder = await files.createDirectory(folder, name);
  return folder;
}

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  return element;
}

/**
 * A missing slot, a non-string value or an empty string gives null, and the nail is then drawn
 * without a colour rectangle.
 */
function colourOf(entry: SlotColours[string]): string | null {
  const colour = entry?.backgroundColor;
  return typeof colour === 'string' && colour !== '' ? colour : null;
}

export interface NailGroupInput {
  slot: string;
  width: number;
  height: number;
  pictureWidth: number;
  pictureHeight: number;
  colour: string | null;
  base: string;
  suffix: string;
  local: boolean;
  folder: FileEntryInfo | null;
}

/** One nail of the preview: colour and picture over the picture box, lighting over the outline. */
export async function buildNailGroup(files: FileStorage, input: NailGroupInput): Promise<SVGGElement> {
  const { slot, width: w, height: h, pictureWidth: pw, pictureHeight: ph } = input;
  const group = svg('g', { 'data-slot': `nail${slot}` });
  // Centres the larger picture box on the outline: with w 100 and pw 120, x is -10 and the picture
  // overhangs by 10 on each side.
  const box = { x: -(pw - w) / 2, y: -(ph - h) / 2, width: pw, height: ph };
  if (input.colour) group.append(svg('rect', { ...box, fill: input.colour }));

  let address = `${input.base.replace(/\/$/, '')}/${slot}.png`;
  // When the search for the rendered nail rejects, the address of the design's own slot picture
  // stays in use, so a missing rendering does not fail the draw.
  if (input.local && input.folder) {
    // A rendered nail, when there is one, shows the design as edited.
    address = await files.searchFile(input.folder, `nail${slot}.png`).then(
      (entry) => entry.url,
      () => address,
    );
  }
  const source = (input.local ? platform().webAddress(address) : address) + input.suffix;
  // The half turn is about the outline's centre, which is also the picture box's centre, so the
  // picture turns over without shifting. Lighting is appended last to lie on top; its file follows
  // the slot's last digit, so slots 06 and 16 share one.
  group.append(
    svg('image', { ...box, href: source, preserveAspectRatio: 'none', transform: `rotate(180 ${w / 2} ${h / 2})` }),
    svg('image', { x: 0, y: 0, width: w, height: h, href: `img/nail_mask_img/nail0${slot.slice(-1)}_lighting.svg`, preserveAspectRatio: 'none' }),
  );
  return group;
}

/** Redraws the preview picture with the twelve nails of a local design folder or a server preview. */
export async function drawNailPreview(deps: PreviewDeps, target: SVGSVGElement, base: string, local = true): Promise<void> {
  // One timestamp serves the whole draw, so its picture addresses differ from an earlier draw's
  // and a cached picture is not shown after an edit.
  const suffix = `?ver=${Date.now()}`;
  // Only groups directly under the target go; definitions such as the clip paths must stay for the
  // new groups.
  for (const group of [...target.querySelectorAll(':scope > g')]) group.remove();

  let colours: SlotColours;
  let folder: FileEntryInfo | null = null;
  if (local) {
    const relative = relativeDataPath(base, platform().device.dataDirectory);
    if (relative === null) throw new Error(`not a design folder of the data directory: ${base}`);
    folder = await openFolder(deps.files, relative);
    const document = await deps.files.readFile(await deps.files.searchFile(folder, 'mydesign.json'));
    colours = JSON.parse(document) as SlotColours;
  } else {
    // The file name is appended directly, so a server base must end with a slash.
    const description = await deps.api.getJson<{ data?: SlotColours }>(`${base}description.json`);
    colours = description?.data ?? {};
  }

  // Awaiting each nail in turn keeps the groups in placement order in the SVG.
  for (const placement of PREVIEW_PLACEMENTS) {
    const { outline, picture } = PREVIEW_BOXES[placement.size as NailSize];
    const group = await buildNailGroup(deps.files, {
      slot: placement.slot,
      width: outline.width,
      height: outline.height,
      pictureWidth: picture.width,
      pictureHeight: picture.height,
      colour: colourOf(colours[`nail${placement.slot}`]),
      base,
      suffix,
      local,
      folder,
    });
    group.setAttribute('transform', placementTransform(placement));
    group.setAttribute('clip-path', `url(#clip0${placement.size})`);
    target.append(group);
  }
}

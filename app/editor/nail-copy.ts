import type Konva from 'konva';
import type { NailSlot } from './nail-geometry.ts';

/** Copies the selected nail onto the destinations, one after the other. Not built yet. */
export async function anotherNailCopy(
  _action: 'copy_accept', _destinations: readonly NailSlot[], _stage: Konva.Stage, _selected: NailSlot, _selectedShape: Konva.Shape | undefined,
): Promise<void> {
  throw new Error('copying nails is not built yet');
}

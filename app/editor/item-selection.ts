import type Konva from 'konva';
import { EDIT_LAYER_ID, EditTool, ITEM_LAYER_ID, type EditableItem } from './edit-tool.ts';
import { addLayerRow, layerHighlight, layerItemMessage, removeLayerRow } from './layer-list.ts';
import { findById } from './scene-lookup.ts';

/*
 * The single-nail editor's selection: at most one item has handles, on the edit layer above the
 * items. The handles' pictures load before a selection shows, so a later selection may be asked
 * for while an earlier one is still being built; only the latest is shown.
 */

const latestSelection = new WeakMap<Konva.Layer, object>();

function editorLayers(stage: Konva.Stage): { editLayer: Konva.Layer; itemLayer: Konva.Layer } {
  const editLayer = findById<Konva.Layer>(stage, EDIT_LAYER_ID);
  const itemLayer = findById<Konva.Layer>(stage, ITEM_LAYER_ID);
  if (!editLayer || !itemLayer) throw new Error('the editor stage has no item layer or edit layer');
  return { editLayer, itemLayer };
}

/** A deleted item's row leaves the layer list, which shows its empty-list line once no item is left. */
function dropLayerRow(item: EditableItem, itemLayer: Konva.Layer): void {
  removeLayerRow(item.id());
  layerItemMessage(itemLayer.getChildren().length);
}

/** Drops any selection and selects the item. */
export async function selectItem(stage: Konva.Stage, item: EditableItem, tool: EditTool = new EditTool()): Promise<Konva.Group | undefined> {
  const { editLayer } = editorLayers(stage);
  editLayer.destroyChildren();
  editLayer.draw();
  return createEditGroup(stage, item, tool);
}

/**
 * Builds the item's selection group on the edit layer (ring, rotate, delete and scale anchors at
 * the item's centre), highlights its row in the layer list and wires the handles. When the
 * handles cannot be built or wired, no selection is shown.
 */
export async function createEditGroup(stage: Konva.Stage, item: EditableItem, tool: EditTool = new EditTool()): Promise<Konva.Group | undefined> {
  const { editLayer, itemLayer } = editorLayers(stage);
  const request = {};
  latestSelection.set(editLayer, request);
  try {
    const { group } = await tool.buildSelection(editLayer, item, true);
    if (latestSelection.get(editLayer) !== request || !item.getLayer()) {
      group.destroy();
      return undefined;
    }
    editLayer.destroyChildren();
    editLayer.add(group);
    editLayer.draw();
    tool.wireMove(group, itemLayer, item);
    layerHighlight(item.id());
    tool.updateEdit(editLayer, item, dropLayerRow);
    return group;
  } catch (failure) {
    console.error('the selection could not be built', failure);
    if (latestSelection.get(editLayer) === request) {
      editLayer.destroyChildren();
      editLayer.draw();
    }
    return undefined;
  }
}

/** Shows an item that a tool added: drawn, its row first in the layer list, selected. */
export async function showAddedItem(stage: Konva.Stage, itemLayer: Konva.Layer, item: EditableItem): Promise<void> {
  itemLayer.add(item);
  itemLayer.draw();
  // The row first, so that the selection finds it to highlight.
  addLayerRow(item);
  await selectItem(stage, item);
}

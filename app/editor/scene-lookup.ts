import type Konva from 'konva';

/*
 * Node look-ups by id or name. Ids come from design documents, which come from other people, so
 * they are compared as they are and never spliced into a selector ("#id", ".name").
 */

export function findById<T extends Konva.Node = Konva.Node>(container: Konva.Container, id: string): T | undefined {
  return container.findOne<T>((node: Konva.Node) => node.id() === id);
}

export function findByName<T extends Konva.Node = Konva.Node>(container: Konva.Container, name: string): T[] {
  return container.find<T>((node: Konva.Node) => node.name() === name);
}

/*
 * Builds real Konva nodes through one shared SceneFactory, changes them as an editing session
 * would, and compares the records that canvasSlotEntry reads back from them. The last two tests
 * pass the entry on to withSlotEntry, where the stack numbers and the shortened picture addresses
 * appear. The nodes sit on no stage or layer, since a record needs only the node's own attributes.
 */
import 'konva/napi-backend';
import Konva from 'konva';
import { describe, expect, it } from 'vitest';
import { canvasSlotEntry, markUnturned } from './canvas-records.ts';
import { serializeDesignDocument, withSlotEntry, type SlotEntry } from './design-document.ts';
import { keepMeasuredSize, STAMP_PICTURE_ATTR } from './item-attributes.ts';
import { SceneFactory } from './scene-factory.ts';

const factory = new SceneFactory();
/** A loaded picture as the editor holds it: an element that knows its address. */
const picture = (src: string) => ({ src, width: 10, height: 10 }) as unknown as HTMLImageElement;

describe('the records of the items on the canvas', () => {
  it('write a moved, scaled and turned stamp with its size baked in and its asset as src', async () => {
    const stamp = await factory.addStamp('stamp00000001', 425, 350, 1, 0, picture('http://127.0.0.1:1/data/stamp/mark/si046.svg'));
    // This attribute wins over the address of the loaded picture, so the absolute URL above must
    // not reach the record.
    stamp.setAttr(STAMP_PICTURE_ATTR, 'data/stamp/mark/si046.svg');
    // As the handles leave it: moved, turned, its scale baked into its size.
    stamp.position({ x: 400.5, y: 300 });
    stamp.rotation(33);
    stamp.size({ width: 150, height: 150 });
    // Compared as a string because the order of the fields counts here, which toEqual would
    // ignore.
    expect(JSON.stringify(canvasSlotEntry('#ffcdd2', [stamp]))).toBe(
      '{"backgroundColor":"#ffcdd2","item":[{"id":"stamp00000001","type":"image","src":"data/stamp/mark/si046.svg","width":150,"height":150,"x":400.5,"y":300,"scale":1,"rotate":33,"name":"stamp"}]}',
    );
  });

  it('give photos their bare file name, without the address or "?ver=" they were loaded with', async () => {
    const photo = await factory.addImage('photo', 425, 350, 200, 100, 100, 50, 1, 0, picture('http://127.0.0.1:1/__data/working/cripImg_abc.png?ver=171'));
    // The mark matters only at rotation 0: this photo then gets no rotate, while the unmarked base
    // gets 0.
    markUnturned(photo);
    const base = await factory.addImage('dawnloadImage01', 425, 350, 461, 562, 230.5, 281, 1, 0, picture('/__data/working/01.png?ver=1?ver=2'));
    const [unturned, downloaded] = canvasSlotEntry('#fff', [photo, base]).item;
    // A photo loaded without a rotation is written without one until it is turned.
    expect(unturned).toEqual({ id: 'photo', type: 'image', src: 'http://127.0.0.1:1/__data/working/cripImg_abc.png?ver=171', width: 200, height: 100, x: 425, y: 350, scale: 1 });
    expect(downloaded).toMatchObject({ rotate: 0 });
    // The mark is still set, but 90 is not 0, so the rotation is written.
    photo.rotation(90);
    const document = withSlotEntry({ name: 'n' }, 'nail01', canvasSlotEntry('#fff', [photo, base]));
    expect((document.nail01 as SlotEntry).item.map((item) => [item.type === 'image' && item.src, item.rotate, item.zIndex])).toEqual([
      ['cripImg_abc.png', 90, 0],
      ['01.png', 0, 1],
    ]);
  });

  it('keep a text’s scale and font size as text, and its measured size only when it was typed', () => {
    const loaded = factory.addSavedText('text0', 425, 200, 999, 999, 1.5, 10, 'Hi', 'Pack Face', '#e91e63', '60');
    const typed = factory.addText('text1', 425, 500, 1, 0, 'Yo', null, '#000', 40);
    keepMeasuredSize(typed);
    typed.scale({ x: 3, y: 3 });
    // The rectangle is neither text nor image, so canvasItem returns null for it and three nodes
    // give two records.
    const entry = canvasSlotEntry('#BDBDBD', [loaded, typed, new Konva.Rect()]);
    expect(entry.item).toHaveLength(2);
    const [first, second] = entry.item;
    // The 999s passed in must not show up; toEqual lets width and height pass as undefined keys.
    expect(first).toEqual({ id: 'text0', type: 'text', x: 425, y: 200, text: 'Hi', fontFamily: 'Pack Face', fill: '#e91e63', fontSize: '60', scale: 1.5, rotate: 10 });
    // Scale stays apart from the font size: 40 at scale 3 is written as '40' and 3, not 120.
    expect(second).toMatchObject({ fontFamily: null, fontSize: '40', scale: 3, rotate: 0, width: typed.width(), height: typed.height() });
    expect(Object.keys(withSlotEntry({}, 'nail01', entry).nail01 as object)).toEqual(['backgroundColor', 'item']);
    expect(serializeDesignDocument(withSlotEntry({}, 'nail01', entry))).toContain('"text":"Yo","width":');
  });
});

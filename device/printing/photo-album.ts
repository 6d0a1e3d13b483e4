import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { NO_IMAGE_SELECTED } from '../../app/platform/camera.ts';
import { FailureReply } from '../bridge/service-error.ts';
import { fileAddressOf } from './local-files.ts';
import { pictureInfo, PICTURE_LIMITS } from './picture-format.ts';

const EXTENSIONS = { png: 'png', jpeg: 'jpg', gif: 'gif' } as const;

/**
 * The phone's photo library, a folder of pictures outside the app's storage, and the picker on
 * it. The person always picks the newest picture; with none there, the pick ends as cancelled.
 * The picked picture is copied where the app may read it and its file address answered.
 */
export class PhotoAlbum {
  constructor(private readonly folders: { album: string; picked: string }) {}

  pick(): string {
    const newest = this.pictures().sort((a, b) => b.time - a.time || b.name.localeCompare(a.name))[0];
    if (!newest) throw new FailureReply(NO_IMAGE_SELECTED);
    const bytes = fs.readFileSync(path.join(this.folders.album, newest.name));
    const info = pictureInfo(bytes);
    if (!info) throw new FailureReply(NO_IMAGE_SELECTED);
    fs.mkdirSync(this.folders.picked, { recursive: true });
    const copy = path.join(this.folders.picked, `${Date.now()}-${randomBytes(3).toString('hex')}.${EXTENSIONS[info.format]}`);
    fs.writeFileSync(copy, bytes);
    return fileAddressOf(copy);
  }

  private pictures(): { name: string; time: number }[] {
    let names: string[];
    try {
      names = fs.readdirSync(this.folders.album);
    } catch {
      return [];
    }
    return names.flatMap((name) => {
      const stat = fs.statSync(path.join(this.folders.album, name));
      if (!stat.isFile() || stat.size > PICTURE_LIMITS.fileBytes || !/\.(png|jpe?g|gif)$/i.test(name)) return [];
      return [{ name, time: stat.mtimeMs }];
    });
  }
}

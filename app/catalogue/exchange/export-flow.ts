import { AppDatabase } from '../../foundation/app-database.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { FileStorage } from '../../foundation/file-storage.ts';
import { isPlainName } from '../../foundation/plain-name.ts';
import { MY_DESIGN_DIR, myDesignPath } from '../../foundation/my-design-files.ts';
import { relativeDataPath } from '../../platform/file-address.ts';
import { platform } from '../../platform/platform.ts';
import { removeFileAtUrl } from '../remove-file-at-url.ts';
import type { ExchangePorts } from './exchange-ports.ts';
import { isExportNameTooLong, isPackageTooLarge, isStorageFull, MAX_EXPORT_NAME_LENGTH, utf8ByteText } from './exchange-rules.ts';
import { FlowMachine } from './flow-machine.ts';

export type ExportState = 'idle' | 'packing' | 'reading' | 'uploading' | 'shown' | 'refused' | 'failed';

const EXPORT_STEPS: Record<ExportState, readonly ExportState[]> = {
  idle: ['packing', 'refused', 'failed'],
  packing: ['reading', 'failed'],
  reading: ['uploading', 'refused', 'failed'],
  uploading: ['shown', 'failed'],
  shown: [],
  refused: [],
  failed: [],
};

/** What the server hands back for an accepted package. */
interface ExportReceipt {
  import_code?: unknown;
  expired_at?: unknown;
}

/** The absolute data-directory path of a data-directory address; refuses any other. */
export function dataPathOf(address: string): string {
  const path = relativeDataPath(address, platform().device.dataDirectory);
  if (path === null) throw new Error(`not in the data directory: ${address}`);
  return path;
}

/** Packs a folder into a ZIP (both by their local addresses), paths relative to the folder; resolves the ZIP's address. */
export async function zipFolder(folderAddress: string, zipAddress: string): Promise<string> {
  await platform().native.Zip.zip(dataPathOf(folderAddress), dataPathOf(zipAddress));
  return zipAddress;
}

/**
 * One export of a saved design: its folder packed beside it as `my_design/<id>.zip`, read as a
 * data URL and uploaded with the design's name; the server's download key is shown. The ZIP
 * goes once it is uploaded or refused; the design's folder and row are only read.
 */
export class ExportFlow {
  readonly machine: FlowMachine<ExportState>;

  constructor(
    private readonly ports: ExchangePorts,
    onStep?: (state: ExportState) => void,
    private readonly files = new FileStorage(),
    private readonly db = new AppDatabase(),
    private readonly api = new ContentsApiClient(),
  ) {
    this.machine = new FlowMachine(EXPORT_STEPS, 'idle', onStep);
  }

  async exportMyDesign(name: string, id: number | string): Promise<ExportState> {
    const { view } = this.ports;
    if (isExportNameTooLong(name)) {
      view.openMessage('exportOverMaxlength', this.ports.text('create_pattern.announce_fail_maxname', MAX_EXPORT_NAME_LENGTH));
      return this.end('refused');
    }
    const encodedName = utf8ByteText(name);
    view.openProgress('export_create_dialog');
    const fail = (dialog: 'message_export_failed' | 'fail_storage'): ExportState => {
      view.closeProgress('export_create_dialog');
      if (dialog === 'fail_storage') view.openStandard(dialog);
      else view.openMessage(dialog);
      return this.end('failed');
    };

    let sub: string | null;
    try {
      // The id names the folder: it must be one plain name.
      if (!isPlainName(String(id))) throw new Error(`not a saved design's id: ${JSON.stringify(id)}`);
      sub = (await this.db.getSettings('device_uid'))?.value ?? null;
    } catch (failure) {
      console.error('export not started', failure);
      return fail('message_export_failed');
    }

    const root = platform().device.dataDirectory;
    let zipAddress: string;
    let dataUrl: string;
    try {
      this.machine.to('packing');
      zipAddress = await zipFolder(root + myDesignPath(id), `${root}${MY_DESIGN_DIR}/${id}.zip`);
      this.machine.to('reading');
      dataUrl = await this.ports.readAsDataURL(zipAddress);
    } catch (failure) {
      // A ZIP written before the failure stays: the folder is what matters and it is untouched.
      console.error('design not packed', failure);
      return fail(isStorageFull(failure) ? 'fail_storage' : 'message_export_failed');
    }

    if (isPackageTooLarge(dataUrl)) {
      await this.removeZip(zipAddress);
      view.closeProgress('export_create_dialog');
      view.openMessage('forbidExports');
      return this.end('refused');
    }

    let receipt: { key: string; expiredAt: number | string };
    try {
      this.machine.to('uploading');
      receipt = await this.upload(sub, encodedName, dataUrl);
    } catch (failure) {
      console.error('design not uploaded', failure);
      const state = fail('message_export_failed');
      await this.removeZip(zipAddress);
      return state;
    }
    // The key is the server's by now: a ZIP that will not go is no reason to withhold it.
    await this.removeZip(zipAddress);
    view.closeProgress('export_create_dialog');
    view.showExportComplete(receipt.key, this.ports.formatExpiry(receipt.expiredAt));
    return this.end('shown');
  }

  private async upload(sub: string | null, name: string, dataUrl: string): Promise<{ key: string; expiredAt: number | string }> {
    const reply = await this.api.postContentsExportApi({ sub, mydesign_name: name }, dataUrl);
    const body = JSON.parse(reply.data) as { jwt?: unknown };
    const receipt = (await this.api.convertJwtToJson(String(body.jwt))) as ExportReceipt | null;
    const key = receipt?.import_code;
    const expiredAt = receipt?.expired_at;
    // A reply without a key would show an empty key as if the export had worked.
    if ((typeof key !== 'string' && typeof key !== 'number') || String(key) === '') throw new Error('the export reply holds no download key');
    if (typeof expiredAt !== 'string' && typeof expiredAt !== 'number') throw new Error('the export reply holds no expiry');
    return { key: String(key), expiredAt };
  }

  private async removeZip(zipAddress: string): Promise<void> {
    try {
      await removeFileAtUrl(this.files, zipAddress);
    } catch (failure) {
      console.error('exported package not removed', failure);
    }
  }

  private end(state: ExportState): ExportState {
    this.machine.to(state);
    return state;
  }
}

import { nodePlatform, type NodePlatform } from '../../../../device/test-support/node-platform.ts';
import { vap, type CapabilityResult } from '../../../printsdk/index.ts';
import { PrinterDetector } from '../printer-detector.ts';

/** A simulated phone with its SDK started and searched, and the nail printer's capability. */
export async function phoneWithNailPrinter(): Promise<{ phone: NodePlatform; capability: CapabilityResult }> {
  const phone = await nodePlatform({ deviceArgs: ['--print-time-scale', '1000'] });
  vap.initSDK(null, null);
  const detector = new PrinterDetector();
  await detector.startDiscovery();
  return { phone, capability: (await detector.getCapability('VLT-NS10-4E1001')) as CapabilityResult };
}

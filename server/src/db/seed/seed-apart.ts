import { runApart } from '../../lib/apart.js';
import type { SeedOptions } from './index.js';

/**
 * seedFirm on the database file in a process of its own: growing a firm makes
 * hundreds of thousands of rows, and the memory that takes (V8's young generation
 * grown to its largest, the allocator's heap) would otherwise stay with the service.
 */
export function seedFirmApart(file: string, options: SeedOptions): Promise<boolean> {
  return runApart<boolean>(import.meta.url, './seed-process', { file, options });
}

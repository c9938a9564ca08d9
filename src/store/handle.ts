/**
 * The screen's handle on the store. Every page loads this module afresh, so
 * the handle lives exactly as long as the screen.
 */
import type { Database } from '../platform/sql';

export let DEMODB: Database | null = null;

export function setDEMODB(db: Database | null): void {
  DEMODB = db;
}

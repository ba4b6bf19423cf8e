import type { TableClass } from './dbTableBase';
import { tblAPCRED } from './tblAPCRED';
import { tblARANL } from './tblARANL';
import { tblAUTOUPDATES } from './tblAUTOUPDATES';
import { tblCOBRANCH } from './tblCOBRANCH';
import { tblCODEPT } from './tblCODEPT';
import { tblCOPERIOD } from './tblCOPERIOD';
import { tblCOUOM } from './tblCOUOM';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblICBAR } from './tblICBAR';
import { tblICBIN } from './tblICBIN';
import { tblICCAT1 } from './tblICCAT1';
import { tblICCAT2 } from './tblICCAT2';
import { tblICGROUP } from './tblICGROUP';
import { tblICLASTUSED } from './tblICLASTUSED';
import { tblICLOCN } from './tblICLOCN';
import { tblICPROD } from './tblICPROD';
import { tblICQTY } from './tblICQTY';
import { tblICUOM } from './tblICUOM';
import { tblRESUMESYNC } from './tblRESUMESYNC';
import { tblUNSAVED } from './tblUNSAVED';
import { tblUPDATES } from './tblUPDATES';

export interface TableRegistryEntry {
  /** Display name, shown on the data-sync screens and kept as FriendlyName in the sync state. */
  TableName: string;
  Component: TableClass;
  /** Copied from the server: only these have a sync state and are synced. */
  IsDataTable: boolean;
  /** Re-downloaded on its own interval; false for the tables that follow the products. */
  AutoUpdate: boolean;
  /** "A" for both editions, "V" for Vintra only. */
  Availability: 'A' | 'V';
  /** The server module the table needs; "*" for local tables. "*" and "CO" are always there. */
  ModuleCode: string;
}

const entry = (
  TableName: string,
  Component: TableClass,
  IsDataTable: boolean,
  AutoUpdate: boolean,
  Availability: 'A' | 'V',
  ModuleCode: string,
): TableRegistryEntry => ({ TableName, Component, IsDataTable, AutoUpdate, Availability, ModuleCode });

// Every walk over the local tables (check, create, drop, empty, sync) follows this order.
export const TABLES: readonly TableRegistryEntry[] = [
  entry('AP Creditors', tblAPCRED, true, true, 'A', 'AP'),
  entry('AR Sales Group', tblARANL, true, true, 'A', 'AR'),
  entry('CO Branch', tblCOBRANCH, true, true, 'V', 'CO'),
  entry('CO Department', tblCODEPT, true, true, 'V', 'CO'),
  entry('CO Periods', tblCOPERIOD, true, true, 'A', 'CO'),
  entry('CO Units of Measure', tblCOUOM, true, true, 'A', 'CO'),
  entry('IC Location', tblICLOCN, true, true, 'V', 'IC'),
  entry('IC Products', tblICPROD, true, true, 'A', 'IC'),
  entry('IC Barcodes', tblICBAR, true, false, 'A', 'IC'),
  entry('IC Bin Location', tblICBIN, true, true, 'A', 'IC'),
  entry('IC Category 1', tblICCAT1, true, true, 'A', 'IC'),
  entry('IC Category 2', tblICCAT2, true, true, 'A', 'IC'),
  entry('IC Quantity', tblICQTY, true, false, 'V', 'IC'),
  entry('IC Stock Group', tblICGROUP, true, true, 'A', 'IC'),
  entry('IC UOM', tblICUOM, true, false, 'A', 'IC'),
  entry('IC Last Used', tblICLASTUSED, false, false, 'A', '*'),
  entry('Resume Sync', tblRESUMESYNC, false, false, 'A', '*'),
  entry('Updates', tblUPDATES, false, false, 'A', '*'),
  entry('Unsaved Documents', tblUNSAVED, false, false, 'A', '*'),
  entry('Delta Links', tblDELTALINKS, false, false, 'A', '*'),
  entry('Scheduled Updates', tblAUTOUPDATES, false, false, 'A', '*'),
];

/** "V" on a Vintra server, "H" otherwise. */
export function editionLetter(vintra: boolean | undefined): 'V' | 'H' {
  return vintra ? 'V' : 'H';
}

/** The entry is used with this edition of the server. */
export function suitsServer(e: TableRegistryEntry, vintra: boolean | undefined): boolean {
  return e.Availability === 'A' || e.Availability === editionLetter(vintra);
}

/** The entry's module is there: "*" and "CO" always are, the others as the module map says. */
export function moduleAvailable(e: Pick<TableRegistryEntry, 'ModuleCode'>, modules: Record<string, boolean> | undefined): boolean {
  return e.ModuleCode === '*' || e.ModuleCode === 'CO' || modules?.[e.ModuleCode] === true;
}

/** The registry entry whose class owns the local table of that name. */
export function findTableEntry(localName: string): TableRegistryEntry | undefined {
  return TABLES.find((e) => e.Component.getTableName() === localName);
}

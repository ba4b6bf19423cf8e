// The server modules the app asks about, in this order; CO and IC must be present.
export const MODULE_CO = 'CO';
export const MODULE_IC = 'IC';
export const MODULE_AP = 'AP';
export const MODULE_AR = 'AR';
export const MODULE_IN = 'IN';
export const MODULE_OE = 'OE';

export interface ModuleEntry {
  code: string;
  required: boolean;
}

export const MODULES: ModuleEntry[] = [
  { code: MODULE_CO, required: true },
  { code: MODULE_IC, required: true },
  { code: MODULE_AP, required: false },
  { code: MODULE_AR, required: false },
  { code: MODULE_IN, required: false },
  { code: MODULE_OE, required: false },
];

/** Whether a module-bound read or table applies: CO always does, others when the map says true. */
export function isModuleAvailable(modules: Record<string, boolean> | undefined, code: string): boolean {
  return code === MODULE_CO || code === '*' || modules?.[code] === true;
}

export function requiredModuleMissingText(code: string): string {
  return `Required module ${code} is not present.`;
}

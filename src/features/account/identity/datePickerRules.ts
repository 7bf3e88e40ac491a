// The rules of the Solar Hijri birth-date wheels: the years offered, the month
// lengths (no leap rule: Esfand always has 29 days), the wheel geometry and the
// row under the middle band for a scroll offset.

export const ROW_HEIGHT = 48;
export const WHEEL_HEIGHT = 240;
/** Space above and below the rows, so that row i sits in the middle band at offset i × ROW_HEIGHT. */
export const WHEEL_PADDING = 96;
export const PANEL_MAX_WIDTH = 440;
export const PANEL_WIDTH_SHARE = 0.9;
/** How long after opening the wheels move to the selection. */
export const OPEN_SCROLL_DELAY_MS = 100;

export const FIRST_YEAR = 1305;
export const LAST_YEAR = 1391;

/** [year, month (1 to 12), day]. */
export type SolarDate = [number, number, number];

export const DEFAULT_DATE: SolarDate = [1370, 6, 1];

export const YEARS: readonly number[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);

/** 31 days in months 1 to 6, 30 in months 7 to 11, 29 in month 12. */
export function monthLength(month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return 29;
}

export function daysOf(month: number): number[] {
  return Array.from({ length: monthLength(month) }, (_, i) => i + 1);
}

/** The row under the middle band: offset / ROW_HEIGHT rounded half up, kept within the rows. */
export function indexAtOffset(offset: number, rowCount: number): number {
  if (rowCount <= 0) return 0;
  const index = Math.floor(offset / ROW_HEIGHT + 0.5);
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(index, 0), rowCount - 1);
}

/** Width of the panel, of the row of wheels and of one wheel for a window width. */
export function pickerGeometry(windowWidth: number): { panel: number; row: number; wheel: number } {
  const panel = PANEL_WIDTH_SHARE * Math.min(windowWidth, PANEL_MAX_WIDTH);
  const row = panel - 16;
  return { panel, row, wheel: (row - 32) / 3 };
}

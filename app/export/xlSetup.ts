// Page setup of a sheet: the paper of its print kind, fitting, margins and the credit footer.
import type { Worksheet } from 'exceljs';
import type { PaperConfig } from '../model';
import { CREDIT_FOOTER_XL } from './credit';
import { XL_PAPER } from './paper';

/**
 * Margins in inches, the unit a worksheet's page setup uses.
 */
export interface XlMargins {
  left: number;
  right: number;
  top: number;
  bottom: number;
  header: number;
  footer: number;
}

export interface XlSettings {
  orientation?: 'landscape' | 'portrait';
  /** 0 leaves the paper to the printing program. */
  paperSize?: number;
  fitToWidth?: number;
  /**
   * 0 sets no limit on the pages downwards.
   */
  fitToHeight?: number;
  horizontalCentered?: boolean;
  verticalCentered?: boolean;
  /**
   * Sides left out keep their value from `XL_MARGINS`.
   */
  margins?: Partial<XlMargins>;
}

/**
 * Shared by the sheets and frozen; `xlSetup` copies it into each page setup.
 */
export const XL_MARGINS: Readonly<XlMargins> = Object.freeze({ left: 0.25, right: 0.25, top: 0.4, bottom: 0.4, header: 0.2, footer: 0.2 });

/** The paper of a print kind in a sheet's terms. */
export function xlPaper(cfg: Pick<PaperConfig, 'size' | 'orient'>): { orientation: 'landscape' | 'portrait'; paperSize: number } {
  const orientation = cfg.orient === 'l' ? 'landscape' : 'portrait';
  // Must come before the table lookup, or these sizes could end with another code.
  if (cfg.size === 'A0' || cfg.size === 'A1') return { orientation, paperSize: 0 };
  // The own-property check keeps inherited names such as `constructor` from passing as a size;
  // what the table lacks gets 9.
  const code = Object.prototype.hasOwnProperty.call(XL_PAPER, cfg.size) ? XL_PAPER[cfg.size] : 9;
  return { orientation, paperSize: code };
}

export function xlSetup(sheet: Worksheet, own: XlSettings = {}): void {
  // `??` and not `||`, because 0 is a meaningful value here and must not turn into 9.
  const paperSize = own.paperSize ?? 9;
  // Existing settings are spread first, so those not listed below survive, while the listed ones
  // are reset to the default when `own` omits them.
  sheet.pageSetup = {
    ...sheet.pageSetup,
    orientation: own.orientation ?? 'landscape',
    paperSize: paperSize === 0 ? undefined : (paperSize as any),
    fitToPage: true,
    fitToWidth: own.fitToWidth ?? 1,
    fitToHeight: own.fitToHeight ?? 0,
    horizontalCentered: own.horizontalCentered ?? true,
    verticalCentered: own.verticalCentered ?? false,
    margins: { ...XL_MARGINS, ...own.margins },
  };
  sheet.headerFooter = { ...sheet.headerFooter, oddFooter: CREDIT_FOOTER_XL() };
}

import { createContext, useContext } from 'react';

import type { PrinterPorts } from '../data/printer-ports';

/**
 * The platform's printer facilities for the settings page. The app root provides the
 * adapters; without a provider printing and the printer search fail as unavailable.
 */
export const PrinterPortsContext = createContext<PrinterPorts | null>(null);

export function usePrinterPorts(): PrinterPorts | null {
  return useContext(PrinterPortsContext);
}

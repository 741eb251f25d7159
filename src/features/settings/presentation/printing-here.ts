import { Platform } from 'react-native';

/** A browser has no raw sockets and no Bluetooth printers: only the phone app prints. */
export function printsHere(): boolean {
  return Platform.OS !== 'web';
}

/** Why printing is not offered where it cannot work (a source text). */
export const PRINTING_NEEDS_APP =
  'A impressão precisa da aplicação no telemóvel: o navegador não consegue ligar-se a impressoras de rede nem Bluetooth.';

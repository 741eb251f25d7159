import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { ShareOutcome } from '../domain/share-outcome';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

export interface ShareFacilities {
  readonly os: string;
  readonly share: (content: { title: string; message: string }) => Promise<unknown>;
  /** The browser's Web Share API, when it has one. */
  readonly webShare: WebShareNavigator['share'] | undefined;
  readonly copy: (text: string) => Promise<unknown>;
}

function platformFacilities(): ShareFacilities {
  const navigator = (globalThis as { navigator?: WebShareNavigator }).navigator;
  return {
    os: Platform.OS,
    share: (content) => Share.share(content),
    webShare: typeof navigator?.share === 'function' ? navigator.share.bind(navigator) : undefined,
    copy: (text) => Clipboard.setStringAsync(text),
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// A share sheet shows its title on one line.
const BREAKS = /[\p{Cc}\p{Zl}\p{Zp}]+/gu;

/**
 * Shares a plain text through the platform's share sheet; on the web through the Web Share
 * API where the browser has it, otherwise by copying it to the clipboard.
 */
export async function shareText(
  shownTitle: string,
  text: string,
  facilities: ShareFacilities = platformFacilities(),
): Promise<ShareOutcome> {
  const title = shownTitle.replace(BREAKS, ' ');
  if (facilities.os !== 'web') {
    try {
      await facilities.share({ title, message: text });
      return ShareOutcome.shared;
    } catch {
      return ShareOutcome.failed;
    }
  }
  if (facilities.webShare !== undefined) {
    try {
      await facilities.webShare({ title, text });
      return ShareOutcome.shared;
    } catch (error) {
      // Cancelled by the user: nothing more to do. Refused (no user gesture, a policy): copy.
      if (isAbort(error)) return ShareOutcome.shared;
    }
  }
  try {
    // The clipboard answers false when even its fallback could not copy.
    return (await facilities.copy(text)) === false ? ShareOutcome.failed : ShareOutcome.copied;
  } catch {
    return ShareOutcome.failed;
  }
}

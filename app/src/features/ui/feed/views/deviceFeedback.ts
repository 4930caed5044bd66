import { errorText } from '@/app/store/utils/errorText';
import { Logger } from '@/infrastructure/log/Logger';

/**
 * A short buzz where the device has a vibrator. The web gives no amplitude, only the length;
 * browsers without vibration (desktops, iOS) do nothing.
 */
export function vibrate(milliseconds: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(milliseconds);
  } catch {
    // A browser that refuses (no user gesture) just stays still.
  }
}

/** Copies text to the clipboard; whether it worked. A refusal is logged, never thrown. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    Logger.debug(`Could not copy to the clipboard: ${errorText(error)}`);
    return false;
  }
}

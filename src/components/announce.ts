import { AccessibilityInfo } from 'react-native';

/** Says a message politely through the phone's screen reader; nothing is drawn. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a text that has just appeared, on iOS. Android's TalkBack and the browsers' readers
 * read the live region the text is drawn in; iOS has no live regions, so VoiceOver hears such
 * a text only when it is announced. The announcement waits for what VoiceOver is saying.
 * `text` is undefined while nothing is shown; each time it appears it is said once.
 */
export function useAnnouncedOnIos(text: string | undefined): void {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== undefined && text !== '') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [text]);
}

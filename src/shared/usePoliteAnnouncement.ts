import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { announce } from './accessibility';

/**
 * Announces each change of a polite live region's text on iOS, which has no live regions
 * (Android and the web announce the region themselves). The text a view mounts with is not
 * announced, as a live region would not announce it either.
 */
export function usePoliteAnnouncement(text: string | null): void {
  const previous = useRef(text);
  useEffect(() => {
    if (previous.current === text) return;
    previous.current = text;
    if (text && Platform.OS === 'ios') announce(text);
  }, [text]);
}

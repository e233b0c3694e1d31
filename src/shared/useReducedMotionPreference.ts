import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's live reduce-motion setting. False until the first answer arrives; a failed
 * query leaves it false. Once a change event has arrived, a late answer to the first query
 * is stale and no longer overwrites it.
 */
export function useReducedMotionPreference(): boolean {
  const [reducedMotion, setReducedMotion] = useState(false);

  useEffect(() => {
    let active = true;
    let changedByEvent = false;

    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (!active) return;
      changedByEvent = true;
      setReducedMotion(Boolean(enabled));
    });

    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (active && !changedByEvent) setReducedMotion(Boolean(enabled));
      },
      () => {
        if (active && !changedByEvent) setReducedMotion(false);
      },
    );

    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return reducedMotion;
}

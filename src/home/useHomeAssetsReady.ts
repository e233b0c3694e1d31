// Readiness reports by key: a block of the home reports each of its images (or its layout)
// once, and is ready when every key is in. Readiness nests: a block passes the home's report
// of its own key as its `onReady`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type HomeAssetsReadiness<K extends string> = {
  /** Every key has reported. */
  readonly ready: boolean;
  /** One report function per key; the same functions as long as the same keys are given. */
  readonly onLoad: Readonly<Record<K, () => void>>;
};

export function useHomeAssetsReady<K extends string>(
  keys: readonly K[],
  onReady?: () => void,
): HomeAssetsReadiness<K> {
  const [reported, setReported] = useState<ReadonlySet<K>>(() => new Set());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = useCallback((key: K) => {
    if (!mounted.current) return;
    setReported((current) => (current.has(key) ? current : new Set(current).add(key)));
  }, []);

  const keyList = keys.join('\n');
  const onLoad = useMemo(() => {
    const entries = keyList === '' ? [] : (keyList.split('\n') as K[]);
    return Object.freeze(
      Object.fromEntries(entries.map((key) => [key, () => report(key)])) as Record<K, () => void>,
    );
  }, [keyList, report]);

  const ready = keys.every((key) => reported.has(key));

  useEffect(() => {
    if (ready) onReady?.();
  }, [ready, onReady]);

  return { ready, onLoad };
}

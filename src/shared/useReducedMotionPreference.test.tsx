/*
 * Drives the reduced-motion hook through a mocked AccessibilityInfo, so a test decides when the
 * first query settles and when a change event fires. setUp has to run before the hook is rendered,
 * because the hook subscribes and queries in its mount effect. The cases then order those two
 * sources differently and check which one the value follows.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotionPreference } from './useReducedMotionPreference';
import { deferred } from '../../jest/deferred';

type Listener = (enabled: boolean) => void;

function setUp() {
  const query = deferred<boolean>();
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(query.promise);
  // The listener is stored instead of called, so emit can fire it at a chosen moment; each
  // subscription gets the same remove mock, which lets the unmount case count removals.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    listeners.push(listener);
    return { remove };
  }) as never);
  const emit = (enabled: boolean) => act(() => listeners.forEach((l) => l(enabled)));
  return { query, emit, remove };
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotionPreference', () => {
  it('is false until the first answer, then follows it and later change events', async () => {
    const { query, emit } = setUp();
    const { result } = renderHook(() => useReducedMotionPreference());
    expect(result.current).toBe(false);
    await act(async () => query.resolve(true));
    expect(result.current).toBe(true);
    emit(false);
    expect(result.current).toBe(false);
  });

  it('stays off after a failed query until a change event arrives', async () => {
    const { query, emit } = setUp();
    const { result } = renderHook(() => useReducedMotionPreference());
    await act(async () => query.reject(new Error('unavailable')));
    expect(result.current).toBe(false);
    emit(true);
    expect(result.current).toBe(true);
  });

  it('keeps a change event over a late answer of the first query', async () => {
    const { query, emit } = setUp();
    const { result } = renderHook(() => useReducedMotionPreference());
    // The event arrives while the query is still open and marks the value as changed, so the later
    // false is ignored.
    emit(true);
    await act(async () => query.resolve(false));
    expect(result.current).toBe(true);
  });

  it('drops answers after unmount and removes its subscription', async () => {
    const { query, remove } = setUp();
    const { result, unmount } = renderHook(() => useReducedMotionPreference());
    unmount();
    // Unmounting runs the effect's cleanup, which removes the subscription.
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => query.resolve(true));
    expect(result.current).toBe(false);
  });
});

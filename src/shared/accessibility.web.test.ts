/** @jest-environment jsdom */
import { announce, focusControl } from './accessibility.web';

// Fake timers let a test step over the 50 ms pause inside `announce` without waiting for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const region = () => document.getElementById('tamsivar-announcer');

it('announces through one polite live region, and a repeated text is written anew', () => {
  announce('Portal jest już pełny.');
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  jest.advanceTimersByTime(50);
  expect(region()?.textContent).toBe('Portal jest już pełny.');

  // The same text again empties the region at once and writes it 50 ms later, so the change shows
  // in two steps.
  announce('Portal jest już pełny.');
  expect(region()?.textContent).toBe('');
  jest.advanceTimersByTime(50);
  expect(region()?.textContent).toBe('Portal jest już pełny.');
  // Blank text returns before the region is touched, so the earlier text stays.
  announce('   ');
  jest.advanceTimersByTime(50);
  expect(region()?.textContent).toBe('Portal jest już pełny.');
  expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
});

it('focuses the element of a control, giving a plain element a focus of its own', () => {
  const button = document.createElement('button');
  const box = document.createElement('div');
  document.body.append(button, box);
  focusControl({ current: button });
  expect(document.activeElement).toBe(button);
  focusControl({ current: box });
  expect(document.activeElement).toBe(box);
  // A plain div reports tabIndex -1 without having the attribute, which is the case that gets one;
  // a button already takes focus and is left alone.
  expect(box.getAttribute('tabindex')).toBe('-1');
  expect(button.hasAttribute('tabindex')).toBe(false);
});

it('does nothing for a missing or detached control', () => {
  const detached = document.createElement('button');
  // The box focused by the previous test is still in the page, so the focus is dropped first;
  // otherwise the last check could not hold.
  (document.activeElement as HTMLElement | null)?.blur();
  expect(() => {
    focusControl(null);
    focusControl({ current: null });
    focusControl({ current: detached });
    focusControl({ current: { focus: 'no element' } });
  }).not.toThrow();
  expect(document.activeElement).toBe(document.body);
});

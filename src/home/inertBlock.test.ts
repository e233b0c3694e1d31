/** @jest-environment jsdom */
import { setBlockInert, type InertElement } from './inertBlock';

it('lets the focus go from a block as it turns inert, and leaves focus elsewhere alone', () => {
  const block = document.createElement('div') as InertElement;
  const inside = document.createElement('button');
  const outside = document.createElement('button');
  block.append(inside);
  // Focus only lands on an element that is in the document, so both are attached before the first
  // focus() call.
  document.body.append(block, outside);

  inside.focus();
  setBlockInert(block, true);
  expect(block.inert).toBe(true);
  expect(document.activeElement).toBe(document.body);

  setBlockInert(block, false);
  outside.focus();
  // Focus sits outside, so `contains` is false and no blur runs; `outside` keeps it.
  setBlockInert(block, true);
  expect(document.activeElement).toBe(outside);
  setBlockInert(block, false);
  expect(block.inert).toBe(false);
});

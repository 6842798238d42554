import { describe, expect, it } from 'vitest';
import { itemAt } from '../../../src/platform/item_at';

describe('itemAt', () => {
  it('hands back the item at an index in range, undefined items included', () => {
    expect(itemAt(['a', 'b'], 1)).toBe('b');
    expect(itemAt([undefined, 'b'], 0)).toBeUndefined();
  });

  it.each([-1, 2, 0.5, Number.NaN])(
    'names the index %s and the length when it is out of range',
    (index) => {
      expect(() => itemAt(['a', 'b'], index)).toThrow(`index ${index} is outside a list of 2`);
    },
  );
});

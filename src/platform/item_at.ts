/** The item at `index` of a list the caller knows it lies in; a clear error when it does not. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) {
    throw new RangeError(`index ${index} is outside a list of ${items.length}`);
  }
  return items[index] as T;
}

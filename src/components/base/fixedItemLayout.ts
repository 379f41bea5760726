/** A recycling list's layout of entries that are all one height, so that none is measured. */
export function fixedItemLayout(itemHeight: number) {
  return (_data: unknown, index: number) => ({ length: itemHeight, offset: itemHeight * index, index });
}

/** A recycling list's layout of entries that are all one height, below a header `headerHeight` high, so that none is measured. */
export function fixedItemLayout(itemHeight: number, headerHeight = 0) {
  return (_data: unknown, index: number) => ({ length: itemHeight, offset: headerHeight + itemHeight * index, index });
}

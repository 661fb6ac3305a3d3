/** The scroll offset that centres item `index` of a list: the item's middle at the list's middle. */
export const centredOffset = (index: number, itemHeight: number, listHeight: number): number =>
  index * itemHeight + itemHeight / 2 - listHeight / 2

// Each record's colour follows from its id alone, so a category looks the same on the cards, in the
// filter drawer and on the detail screen, whichever of them shows it first, and at every start.
// Categories, targets and venues share the palette (keyed by id alone); ids within 49 of each other
// never share a colour.

export const CHIP_PALETTE: readonly string[] = [
  '#abd0f2', '#8da0fc', '#1db8d2', '#39c79d', '#94dd5b', '#31e7b6', '#fcd230', '#fd9127', '#ff9e80', '#4768fd',
  '#27e5fd', '#d69f86', '#ff4081', '#bbf5cb', '#feebb6', '#e8bc4f', '#ff6c00', '#fabfa9', '#7B68EE', '#FF7F50',
  '#FFDEAD', '#F08080', '#BC8F8F', '#F4A460', '#FA8072', '#1E90FF', '#6A5ACD', '#32CD32', '#87CEEB', '#DDA0DD',
  '#9966CC', '#4169E1', '#CD853F', '#006400', '#B22222', '#7CFC00', '#3CB371', '#228B22', '#4B0082', '#7FFFD4',
  '#2E8B57', '#90EE90', '#FFA07A', '#48D1CC', '#20B2AA', '#FF00FF', '#D8BFD8', '#4682B4', '#008080',
];

/** The colour of a record's chip, from its id. */
export function chipColour(id: number): string {
  const size = CHIP_PALETTE.length;
  return CHIP_PALETTE[((Math.trunc(id) % size) + size) % size];
}

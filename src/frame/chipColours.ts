// One colour per record id for the whole run, so a category looks the same on the cards, in the filter
// drawer and on the detail screen. Categories, targets and venues share the registry (keyed by id alone).

export const CHIP_PALETTE: readonly string[] = [
  '#abd0f2', '#8da0fc', '#1db8d2', '#39c79d', '#94dd5b', '#31e7b6', '#fcd230', '#fd9127', '#ff9e80', '#4768fd',
  '#27e5fd', '#d69f86', '#ff4081', '#bbf5cb', '#feebb6', '#e8bc4f', '#ff6c00', '#fabfa9', '#7B68EE', '#FF7F50',
  '#FFDEAD', '#F08080', '#BC8F8F', '#F4A460', '#FA8072', '#1E90FF', '#6A5ACD', '#32CD32', '#87CEEB', '#DDA0DD',
  '#9966CC', '#4169E1', '#CD853F', '#006400', '#B22222', '#7CFC00', '#3CB371', '#228B22', '#4B0082', '#7FFFD4',
  '#2E8B57', '#90EE90', '#FFA07A', '#48D1CC', '#20B2AA', '#FF00FF', '#D8BFD8', '#4682B4', '#008080',
];

/** Given to every id once the palette has been handed out; such ids are not remembered. */
export const OVERFLOW_COLOUR = '#888888';

interface ColourRegistry {
  colourOf(id: number): string;
}

export function createColourRegistry(palette: readonly string[] = CHIP_PALETTE): ColourRegistry {
  const given = new Map<number, string>();
  return {
    colourOf(id) {
      const known = given.get(id);
      if (known !== undefined) return known;
      if (given.size >= palette.length) return OVERFLOW_COLOUR;
      const colour = palette[given.size];
      given.set(id, colour);
      return colour;
    },
  };
}

/** The app's one registry; never cleared while the app runs. */
export const chipColours: ColourRegistry = createColourRegistry();

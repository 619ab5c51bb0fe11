// Line icons of the work board's module tiles, drawn on a 24 x 24 grid with a 1.8 stroke in the tile's colour.
// Inline drawings instead of the kit's icon font, which the first screen would otherwise have to load.

const rect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
  `h${2 * r - w}a${r} ${r} 0 0 1 ${-r} ${-r}v${2 * r - h}a${r} ${r} 0 0 1 ${r} ${-r}z`;

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

const sheet = 'M6 3.5h8l4.5 4.5v11.5a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1z';
const sheetFold = 'M14 3.5V8h4.5';

export const tileIcons = {
  /** Heart outline. */
  heart: [
    'M12 20c-4.8-3.2-8.5-6.4-8.5-10.3C3.5 7.1 5.5 5 8 5c1.6 0 3.1.9 4 2.2C12.9 5.9 14.4 5 16 5' +
      'c2.5 0 4.5 2.1 4.5 4.7 0 3.9-3.7 7.1-8.5 10.3z',
  ],
  /** Dashboard outline: four panes of unequal height. */
  dashboard: [
    rect(3.5, 3.5, 7, 9, 1.2),
    rect(3.5, 15.5, 7, 5, 1.2),
    rect(13.5, 3.5, 7, 5, 1.2),
    rect(13.5, 11.5, 7, 9, 1.2),
  ],
  /** Copied files: a sheet in front of another. */
  files: [
    'M8.5 6.5V4.5a1 1 0 0 1 1-1h6.5l4 4v10a1 1 0 0 1-1 1h-2.5',
    'M4.5 7.5a1 1 0 0 1 1-1h6l4 4v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1z',
    'M11.5 6.5v4h4',
  ],
  /** File outline. */
  file: [sheet, sheetFold],
  /** Description outline: a file with lines of text. */
  description: [sheet, sheetFold, 'M8.5 12.5h7M8.5 16h7'],
  /** Pencil. */
  pencil: [
    'M4.5 19.5l1-4.5L15.8 4.7a1.8 1.8 0 0 1 2.5 0l1 1a1.8 1.8 0 0 1 0 2.5L9 18.5z',
    'M13.8 6.7l3.5 3.5',
  ],
  /** Grid of apps: nine small squares. */
  apps: [4, 10.4, 16.8].flatMap((y) => [4, 10.4, 16.8].map((x) => rect(x, y, 3.2, 3.2, 0.8))),
  /** Price tag outline. */
  tag: [
    'M3.5 12.3V4.5a1 1 0 0 1 1-1h7.8a1 1 0 0 1 .7.3l7.2 7.2a1 1 0 0 1 0 1.4l-7.8 7.8a1 1 0 0 1-1.4 0' +
      'L3.8 13a1 1 0 0 1-.3-.7z',
    circle(8.3, 8.3, 1.6),
  ],
  /** Date range: a calendar page with days marked. */
  calendar: [rect(3.5, 5, 17, 15.5, 1.5), 'M3.5 10h17M8 3v4M16 3v4', 'M7.5 14h3M13.5 14h3M7.5 17.5h3'],
  /** Location pin. */
  pin: ['M12 21s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z', circle(12, 9.7, 2.4)],
} as const satisfies Record<string, readonly string[]>;

export type TileIconName = keyof typeof tileIcons;

// The app's named pictures (the logo is drawn separately), as line drawings on a 24 × 24 grid.
// Drawing them ourselves keeps an icon font of thousands of glyphs, and its map, out of the app.
// The phones draw them with react-native-svg (Drawing.tsx), the web with the browser's own SVG
// elements (Drawing.web.tsx), which keeps that library out of the web build.

/** A full circle as path data, so that every picture is a list of paths. */
function ring(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/** A cog wheel's outline: `teeth` flat-topped teeth between two radii around (12, 12). */
function cog(teeth: number, outer: number, inner: number): string {
  const step = (2 * Math.PI) / teeth;
  const point = (angle: number, radius: number) =>
    `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`;
  const corners: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const middle = i * step;
    corners.push(
      point(middle - step * 0.32, inner),
      point(middle - step * 0.18, outer),
      point(middle + step * 0.18, outer),
      point(middle + step * 0.32, inner),
    );
  }
  return `M${corners.join('L')}Z`;
}

const handset =
  'M6.6 3.6l2.6.5 1.3 3.9-1.9 1.5c1.1 2.5 3.3 4.7 5.8 5.8l1.5-1.9 3.9 1.3.5 2.6c.2 1.1-.7 2.2-1.8 2.2C10.6 19.3 4.7 13.4 4.4 5.4c0-1.1 1.1-2 2.2-1.8z';
const padlock = ['M7 11h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z', 'M8 11V7.5a4 4 0 0 1 8 0V11', 'M12 15v2'];

export const pictures = {
  add: [ring(12, 12, 9), 'M12 8v8', 'M8 12h8'],
  appointment: [
    'M10 20H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v3',
    'M7 3v4',
    'M15 3v4',
    'M3 10h9',
    ring(17.5, 17.5, 4.5),
    'M17.5 15.5v2l1.3 1.3',
  ],
  back: ['M19 12H5', 'M11 6l-6 6 6 6'],
  'call-answer': [handset, 'M20 4l-5 5', 'M15 5v4h4'],
  calendar: ['M5 5h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z', 'M8 3v4', 'M16 3v4', 'M3 10h18'],
  clock: [ring(12, 12, 9), 'M12 7v5l3 2'],
  conversation: ['M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-4 3.5V17H6a2 2 0 0 1-2-2z', 'M8 9h8', 'M8 13h5'],
  'delete-button': ['M4 7h16', 'M10 4h4', 'M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12', 'M10 11v6', 'M14 11v6'],
  'double-tick-indicator': ['M2 12.5l4.5 4.5L16 7.5', 'M11.5 15.5l1.5 1.5L22 7.5'],
  edit: ['M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z', 'M13.5 6.5l4 4'],
  'grid-world': [
    ring(12, 12, 9),
    'M3 12h18',
    'M4.6 7.5h14.8',
    'M4.6 16.5h14.8',
    'M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9',
    'M12 3c-2.4 2.5-3.6 5.5-3.6 9s1.2 6.5 3.6 9',
  ],
  'left-arrow': ['M15 5l-7 7 7 7'],
  locked: padlock,
  logout: ['M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4', 'M15 8l4 4-4 4', 'M19 12H9'],
  man: [ring(12, 7, 4), 'M4 21v-1a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v1', 'M12 14l-1.5 2 1.5 4 1.5-4z'],
  menu: ['M4 6h16', 'M4 12h16', 'M4 18h16'],
  more: [ring(5, 12, 1), ring(12, 12, 1), ring(19, 12, 1)],
  next: ['M9 5l7 7-7 7'],
  notification: ['M18 16v-5a6 6 0 0 0-12 0v5l-2 2h16z', 'M10 21a2 2 0 0 0 4 0', 'M12 3v2'],
  'phone-book': [
    'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
    ring(8, 10, 2),
    'M5 16a3 3 0 0 1 6 0',
    'M14 10h4',
    'M14 14h4',
  ],
  phone: [handset],
  refresh: ['M19.5 10A8 8 0 0 0 5.2 7.8', 'M4.5 4v4h4', 'M4.5 14a8 8 0 0 0 14.3 2.2', 'M19.5 20v-4h-4'],
  search: [ring(10.5, 10.5, 6.5), 'M15.5 15.5L21 21'],
  settings: [cog(8, 9.5, 7), ring(12, 12, 3)],
  user: [ring(12, 8, 4), 'M4 21a8 8 0 0 1 16 0'],
  username: [ring(12, 12, 9), ring(12, 10, 3), 'M6.2 18.2a7 7 0 0 1 11.6 0'],
  password: padlock,
} as const satisfies Record<string, readonly string[]>;

export type ImageName = keyof typeof pictures;

export type DrawingProps = {
  name: ImageName;
  size: number;
  color: string;
  testID?: string;
};

/** How every picture is drawn, on both platforms. */
export const pictureFrame = { viewBox: '0 0 24 24', fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

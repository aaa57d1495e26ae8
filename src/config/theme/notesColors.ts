// The eight note colours (Material Design shades), in the order the editor offers them.

interface Palette {
  readonly blue: number;
  readonly green: number;
  readonly red: number;
  readonly purple: number;
  readonly orange: number;
  readonly pink: number;
  readonly cyan: number;
  readonly colors: readonly number[];
}

let palette: Palette | undefined;

function built(): Palette {
  if (palette === undefined) {
    const named = {
      blue: 0xff90caf9, // blue 200
      green: 0xffa5d6a7, // green 200
      red: 0xffff8a80, // red accent 100
      purple: 0xffea80fc, // purple accent 100
      orange: 0xffffd180, // orange accent 100
      pink: 0xfff48fb1, // pink 200
      cyan: 0xff84ffff, // cyan accent 100
    };
    const amberAccent = 0xffffd740; // amber accent 200
    const colors = Object.freeze([
      amberAccent,
      named.blue,
      named.green,
      named.red,
      named.purple,
      named.orange,
      named.pink,
      named.cyan,
    ]);
    palette = Object.freeze({ ...named, colors });
  }
  return palette;
}

const names = Object.freeze(["Amber", "Blue", "Green", "Red", "Purple", "Orange", "Pink", "Cyan"]);

/** The note palette; built on first access, never changed. Colours are ARGB values. */
export const NotesColors = {
  get colors(): readonly number[] {
    return built().colors;
  },
  get blue(): number {
    return built().blue;
  },
  get green(): number {
    return built().green;
  },
  get red(): number {
    return built().red;
  },
  get purple(): number {
    return built().purple;
  },
  get orange(): number {
    return built().orange;
  },
  get pink(): number {
    return built().pink;
  },
  get cyan(): number {
    return built().cyan;
  },
  /** The names of the palette entries, position by position. */
  names: names as readonly string[],
  /** Position of the first entry with the same ARGB value, -1 when there is none. */
  indexOf(color: number): number {
    return built().colors.indexOf(color);
  },
} as const;

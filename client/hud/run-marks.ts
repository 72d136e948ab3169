// What the run's events leave for the HUD to read: the depth whose master fell last. The run interface keeps one,
// written by its event player and read by its HUD.
export interface RunMarks {
  /** The depth whose master fell last; -1 before any fell this run. */
  fallenDepth: number;
}

export const newRunMarks = (): RunMarks => ({ fallenDepth: -1 });

export function resetRunMarks(marks: RunMarks): void {
  marks.fallenDepth = -1;
}

// What the run's events leave for the HUD to read: the depth whose master fell last.
export const runMarks = { fallenDepth: -1 };

export function resetRunMarks(): void {
  runMarks.fallenDepth = -1;
}

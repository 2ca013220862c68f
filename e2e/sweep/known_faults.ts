// Cells of the sweep that fail on today's app, each with the app's fault. Delete an entry once its fault is
// mended: the cell then runs as an ordinary test (a marked cell that passes fails the run as unexpected).
import type { SweepFault } from './sweep_support';

export const KNOWN_FAULTS: Record<string, Partial<Record<SweepFault, string>>> = {};

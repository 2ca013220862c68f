// Cells of the sweep that fail on today's app, each with the app's fault. Delete an entry once its fault is
// mended: the cell then runs as an ordinary test (a marked cell that passes fails the run as unexpected).
import type { SweepFault } from './sweep_support';

export const KNOWN_FAULTS: Record<string, Partial<Record<SweepFault, string>>> = {
  'Customer list ← /customer/customerGet': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    'invalid-json': 'a failed first load leaves no lasting failure with "Pull down to try again."',
    'wrong-shape': 'a failed first load leaves no lasting failure with "Pull down to try again."',
    empty: 'a failed first load leaves no lasting failure with "Pull down to try again."',
    drop: 'a failed first load leaves no lasting failure with "Pull down to try again."',
    timeout: "a time-out is not told in the server's words",
  },
};

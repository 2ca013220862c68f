// Cells of the sweep that fail on today's app, each with the app's fault. Delete an entry once its fault is
// mended: the cell then runs as an ordinary test (a marked cell that passes fails the run as unexpected).
import type { SweepFault } from './sweep_support';

export const KNOWN_FAULTS: Record<string, Partial<Record<SweepFault, string>>> = {
  'Attendance detail view ← /attendance/getAttendanceImage': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    timeout: "a time-out is not told in the server's words",
  },
  'Customer list ← /customer/customerGet': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    'invalid-json': 'a failed first load leaves no lasting failure with "Pull down to try again."',
    'wrong-shape': 'a failed first load leaves no lasting failure with "Pull down to try again."',
    empty: 'a failed first load leaves no lasting failure with "Pull down to try again."',
    drop: 'a failed first load leaves no lasting failure with "Pull down to try again."',
    timeout: "a time-out is not told in the server's words",
  },
  'Leave notification ← /leaveRequest/getByRequestNo': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    'invalid-json': 'the failure is not told',
    'wrong-shape': 'the failure is not told',
    empty: 'the failure is not told',
    drop: 'the failure is not told',
    timeout: "a time-out is not told in the server's words",
  },
  'Main menu ← /menu/getHomeMenu': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    'invalid-json': 'the pull does not ask for a failed menu again',
    'wrong-shape': 'the pull does not ask for a failed menu again',
    empty: 'the pull does not ask for a failed menu again',
    drop: 'the pull does not ask for a failed menu again',
    timeout: "a time-out is not told in the server's words",
  },
  'Main menu ← /news/getNewsCount': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    timeout: "a time-out is not told in the server's words",
  },
  'News article attachments ← /news/getNewsAttachment': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    timeout: "a time-out is not told in the server's words",
  },
  'News article ← /news/getByNewsID': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    timeout: "a time-out is not told in the server's words",
  },
  'Password change send ← /user/changePassword': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
  },
  'Product add ← /product/productCustomerAdd': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    timeout: "a time-out is not told in the server's words",
  },
  'Product form, update ← /product/submitProductQty': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    timeout: "a time-out is not told in the server's words",
  },
  'Server change ← /menu/getHomeMenu': {
    '404': 'a 404 is not told in the server\'s words ("... status Code : 404")',
    '500': "a status 500 is not told in the server's words",
    'invalid-json': 'after a server change an unreadable menu answer is asked for twice (cause not traced)',
    'wrong-shape': 'after a server change an unreadable menu answer is asked for twice (cause not traced)',
    empty: 'after a server change an unreadable menu answer is asked for twice (cause not traced)',
    drop: 'after a server change an unreadable menu answer is asked for twice (cause not traced)',
    timeout: "a time-out is not told in the server's words",
  },
  'Summary Outlet filter ← /combo/get': {
    '404': 'the filter has no pull that asks for its failed lists again',
    '500': 'the filter has no pull that asks for its failed lists again',
    'invalid-json': 'the filter has no pull that asks for its failed lists again',
    'wrong-shape': 'the filter has no pull that asks for its failed lists again',
    empty: 'the filter has no pull that asks for its failed lists again',
    drop: 'the filter has no pull that asks for its failed lists again',
    timeout: 'the filter has no pull that asks for its failed lists again',
  },
};

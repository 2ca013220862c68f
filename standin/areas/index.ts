// Every area of the stand-in, one line each; the server picks up whatever this module exports.
export { user } from './user.ts';
export { app } from './app.ts';
export { combo } from './combo.ts';
export { news } from './news.ts';
export { customer } from './customer.ts';
export { checkin } from './checkin.ts';
export { visit_result } from './visit_result.ts';
export { checkin_history } from './checkin_history.ts';
export { summary } from './summary.ts';
export { frontliner } from './frontliner.ts';
export { leave } from './leave.ts';
export { attendance } from './attendance.ts';
export { product } from './product.ts';
export { survey_zelta } from './survey_zelta.ts';
export { tvc } from './tvc.ts';
export { product_catalog } from './product_catalog.ts';

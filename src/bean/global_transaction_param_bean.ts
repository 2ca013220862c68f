/*
 * Gives GlobalBean a second class name without adding members.
 */
import { GlobalBean } from './global_bean';

export class GlobalTransactionParamBean extends GlobalBean {}

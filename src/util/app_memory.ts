import { useRef } from 'react';
import { useStackScope } from '../main/navigator';

// Per running app (its navigation stack), so that a new app, or a test's, starts with nothing kept.
const memories = new WeakMap<object, Map<string, unknown>>();

/**
 * What a screen keeps from one opening to the next for as long as the app runs: the same object each
 * time, made by `init` at the first. Outside an app's stack it lasts as long as the component.
 */
export function useKept<T extends object>(slot: string, init: () => T): T {
  const scope = useStackScope();
  const own = useRef<T | null>(null);
  if (!scope) return (own.current ??= init());
  let memory = memories.get(scope);
  if (!memory) memories.set(scope, (memory = new Map()));
  if (!memory.has(slot)) memory.set(slot, init());
  return memory.get(slot) as T;
}

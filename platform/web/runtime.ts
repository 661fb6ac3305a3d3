/**
 * Which platform the app finds itself on: the native shell (its bridge is in the page before any
 * script runs), a browser, or neither (Node, where only the memory platform makes sense). Asked
 * once, by the composition root; nothing else asks.
 */
export type Runtime = 'native' | 'web' | 'memory'

export function detectRuntime(): Runtime {
  if (typeof window === 'undefined') return 'memory'
  const bridge = (window as unknown as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor
  return bridge?.isNativePlatform?.() ? 'native' : 'web'
}

/**
 * Which platform the app finds itself on: the native shell (its bridge is in the page before any
 * script runs), a browser, or neither (Node, where only the memory platform makes sense). Asked
 * once, by the composition root; nothing else asks.
 */
export type Runtime = 'native' | 'web' | 'memory'

declare global {
  interface Window {
    /** the native shell's bridge, put in the page before any script runs */
    Capacitor?: { isNativePlatform?(): boolean }
  }
}

export function detectRuntime(): Runtime {
  if (typeof window === 'undefined') return 'memory'
  return window.Capacitor?.isNativePlatform?.() ? 'native' : 'web'
}

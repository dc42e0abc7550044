import type { Component } from 'vue'
import pageAreas, { startPages } from 'virtual:page-loaders'
import { routeArea } from '../pages'

// Kept apart from the page stack, so the first page can start loading before the rest of the app is evaluated.

/** A page's component, each page in its own chunk: the start pages by their own loaders, the rest through their area's. */
export async function loadPage(route: string): Promise<Component> {
  const area = pageAreas[routeArea(route)]
  const file = startPages[route] ?? (area && (await area()).default[route])
  if (!file) throw new Error(`no page file for ${route}`)
  return (await file()).default
}

/** Starts loading a page that is about to open; the navigation that opens it finds it loaded. */
export function preloadPage(route: string): void {
  loadPage(route).catch(() => undefined)
}

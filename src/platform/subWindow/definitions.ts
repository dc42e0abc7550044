/** Where a sub-window lies over its host page; values in CSS units ("126px", "100%"). */
export interface SubWindowStyle {
  top: string
  height: string
  width?: string
  left?: string
  zIndex?: number
  background?: string
  dock?: 'top'
}

export interface SubWindowTransition {
  /** 'none' (the default) or the name of a show/hide animation. */
  animation?: string
  /** Length of the animation in ms; 0 (the default) completes at once. */
  duration?: number
}

/** A window that lies over its host page, made with the host and gone with it. */
export interface SubWindowHandle {
  readonly id: string
  /** Route of the host page. */
  readonly host: string
  /** On screen; every window starts hidden. */
  readonly shown: boolean
  readonly style: Readonly<SubWindowStyle>
  /** The transition of the last show or hide, for the side that draws the window. */
  readonly transition: Readonly<Required<SubWindowTransition>>
  /** Shows the window; resolves when the show has completed. */
  show(o?: SubWindowTransition): Promise<void>
  /** Hides the window; resolves when the hide has completed. */
  hide(o?: SubWindowTransition): Promise<void>
  /** Moves or resizes the window; fields not given stay. */
  setStyle(style: Partial<Pick<SubWindowStyle, 'top' | 'height'>>): void
  /** The window's own hide event: each time it goes from shown to hidden. Returns the unsubscribe function. */
  onHide(listener: () => void): () => void
}

type Renderer = typeof import('html-to-image')

/** The HTML-to-picture renderer, loaded with the poster only (not with the first page). */
export function loadRenderer(): Promise<Renderer> {
  const loading = import('html-to-image')
  loading.catch(() => undefined) // a failed load is reported at the tap that needs it
  return loading
}

/**
 * A PNG data URL of the element at twice its size. The copy lives off-screen, so the clone is put
 * at 0,0, or the picture would be blank; the logical sides are copied after the physical ones and
 * would win, so both are set.
 */
export async function renderToPng(el: HTMLElement, renderer: Promise<Renderer>): Promise<string> {
  const { toPng } = await renderer
  return toPng(el, {
    width: el.clientWidth,
    height: el.clientHeight,
    pixelRatio: 2,
    style: { left: '0px', top: '0px', insetInlineStart: '0px', insetBlockStart: '0px', transform: 'none' },
  })
}

export type PopupEdge = 'bottom' | 'top' | 'left' | 'right' | 'center'

const R = '15px' // 30 layout units

/** Rounds the corners that face into the screen; none when rounding is off. */
export function popupRadius(edge: string, rounded: boolean): string {
  if (!rounded) return '0'
  switch (edge) {
    case 'top':
      return `0 0 ${R} ${R}`
    case 'left':
      return `0 ${R} ${R} 0`
    case 'right':
      return `${R} 0 0 ${R}`
    case 'center':
      return R
    default:
      return `${R} ${R} 0 0`
  }
}

import front from './guides/front.svg'
import side from './guides/side.svg'

export type CameraCommand = 'back' | 'shutter' | 'reversal' | 'album'

const GUIDES: Record<string, string> = { front, side }

/** The guide picture laid over the preview; undefined for a name without a picture. */
export function guideOf(name: string): string | undefined {
  return Object.hasOwn(GUIDES, name) ? GUIDES[name] : undefined
}

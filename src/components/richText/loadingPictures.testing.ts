import { afterEach, beforeEach } from 'vitest'

/** For tests: pictures whose address contains "slow" are still loading until the test fires their event. */
export function stubLoadingPictures(): void {
  const completeGetter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete')!
  beforeEach(() => {
    Object.defineProperty(HTMLImageElement.prototype, 'complete', {
      configurable: true,
      get(this: HTMLImageElement) {
        return !(this.getAttribute('src') ?? '').includes('slow')
      },
    })
  })
  afterEach(() => {
    Object.defineProperty(HTMLImageElement.prototype, 'complete', completeGetter)
  })
}

import { type InjectionKey, inject, provide } from 'vue'

/** What an enclosing page offers the answer renderers. */
export interface AnswerContext {
  /** Wrong-question mode: no counts, shares, bars or names. */
  isError: boolean
  /** Band colour of the selected question; absent in error mode. */
  getColor?: () => string
}

const KEY: InjectionKey<AnswerContext> = Symbol('answerContext')

export function provideAnswerContext(context: AnswerContext): void {
  provide(KEY, context)
}

/** Outside any provider: the full statistics, bars in the default colour. */
export function useAnswerContext(): AnswerContext {
  return inject(KEY, { isError: false })
}

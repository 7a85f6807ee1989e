import { inject, provide, type InjectionKey } from 'vue'
import type { FormState } from '@/enrollment'

/**
 * The form's state, handed to its sections: each section reads and changes only its own part,
 * so a choice redraws the section that shows it and not the whole form.
 */
const key: InjectionKey<FormState> = Symbol('enrollment form state')

export function provideFormState(state: FormState): void {
  provide(key, state)
}

export function useFormState(): FormState {
  const state = inject(key, null)
  if (!state) throw new Error('a form section outside its form')
  return state
}

export { default as AccountForm } from './accountForm.vue'
export type { SavedAccount } from './accountForm.vue'
export * from './accountForm'

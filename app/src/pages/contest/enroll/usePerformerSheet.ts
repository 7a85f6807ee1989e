import { computed, ref } from 'vue'
import { addPerformer, blankPerformer, idCardNoCheck, openDialogCheck, removePerformer, replacePerformer, type ActorInfo, type DialogContext, type WorkingEntry } from '@/enrollment'
import { modal, toast } from '@/platform/feedback'
import { removeDialog } from './host'

/**
 * The performer sheet of the general and youth forms: "添加" opens it blank, a listed performer
 * opens it with its details to be corrected in place, and deleting asks first. The form gives its
 * entry and the context the dialog rules read.
 */
export function usePerformerSheet(entry: () => WorkingEntry, context: () => DialogContext) {
  const open = ref(false)
  const performer = ref<ActorInfo>(blankPerformer())
  /** The listed performer the sheet edits; -1 when it adds one. */
  const index = ref(-1)
  const title = computed(() => (index.value >= 0 ? '修改人员' : '添加人员'))

  function openBlank(): void {
    const problem = openDialogCheck(entry().per.length, context())
    if (problem) {
      toast({ title: problem, icon: 'error' })
      return
    }
    // The sheet keeps the sex as its digit text.
    performer.value = { ...blankPerformer(), sex: '2' }
    index.value = -1
    open.value = true
  }

  function edit(at: number): void {
    const p = entry().per[at]
    if (!p) return
    performer.value = { ...blankPerformer(), ...p }
    index.value = at
    open.value = true
  }

  /** The sheet's "确定": "" when the performer went in, else why not. */
  function confirm(p: ActorInfo): string {
    const e = entry()
    const result = index.value >= 0 ? replacePerformer(e.per, index.value, p, context()) : addPerformer(e.per, p, context())
    if (!result.ok) return result.message
    e.per = result.list
    return ''
  }

  const checkId = (p: ActorInfo) => idCardNoCheck(p, context())

  async function remove(at: number): Promise<void> {
    const e = entry()
    if (!(await modal(removeDialog(e.per[at]?.name)))) return
    e.per = removePerformer(e.per, at)
  }

  return { open, performer, index, title, openBlank, edit, confirm, checkId, remove }
}

import { computed, ref, watch } from 'vue'
import {
  addPerformer,
  idCardNoCheck,
  openDialogCheck,
  removePerformer,
  replacePerformer,
  type DialogContext,
} from '@voxara/domain/enrollment/performers'
import { blankPerformer } from '@voxara/domain/enrollment/limits'
import type { ActorInfo, WorkingEntry } from '@/enrollment'
import { modal, toast } from '@/platform/feedback'
import { afterPaint } from '@/platform/schedule'
import { removeDialog } from './host'

/**
 * The performer sheet of the general and youth forms: "添加" opens it blank, a listed performer
 * opens it with its details to be corrected in place, and deleting asks first. The form gives its
 * entry and the context the dialog rules read.
 */
export function usePerformerSheet(entry: () => WorkingEntry, context: () => DialogContext) {
  const open = ref(false)
  const performer = ref<ActorInfo>({ ...blankPerformer(), sex: '2' })
  /** The listed performer the sheet edits; -1 when it adds one. */
  const index = ref(-1)
  const title = computed(() => (index.value >= 0 ? '修改人员' : '添加人员'))

  // The sheet keeps the sex as its digit text.
  const blank = (): ActorInfo => ({ ...blankPerformer(), sex: '2' })
  /** The sheet's performer is a blank one nobody has shown yet: "添加" shows it as it is. */
  let fresh = true

  function openBlank(): void {
    const problem = openDialogCheck(entry().per.length, context())
    if (problem) {
      toast({ title: problem, icon: 'error' })
      return
    }
    if (!fresh) performer.value = blank()
    fresh = false
    index.value = -1
    open.value = true
  }

  // Once the sheet is closed, the next blank performer is drawn into it while nobody waits.
  watch(open, (shown) => {
    if (shown) return
    afterPaint(() => {
      if (open.value) return
      performer.value = blank()
      fresh = true
    })
  })

  function edit(at: number): void {
    const p = entry().per[at]
    if (!p) return
    performer.value = { ...blankPerformer(), ...p }
    fresh = false
    index.value = at
    open.value = true
  }

  /**
   * The sheet's "确定": "" when the performer goes in, else why not. The sheet starts closing in
   * the tap's own frame; the list takes the performer in the next one.
   */
  function confirm(p: ActorInfo): string {
    const e = entry()
    const result = index.value >= 0 ? replacePerformer(e.per, index.value, p, context()) : addPerformer(e.per, p, context())
    if (!result.ok) return result.message
    afterPaint(() => (e.per = result.list))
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

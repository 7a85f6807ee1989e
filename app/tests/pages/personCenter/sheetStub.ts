import { defineComponent, h } from 'vue'

/** The works each stub sheet was opened with. */
export const opened = { multi: [] as object[], one: [] as object[] }

/** A supplying sheet that records its openings; its buttons report a save (fileIds "new1") or a cancellation. */
export const sheet = (name: string, calls: object[]) =>
  defineComponent({
    name,
    emits: ['submit', 'cancel'],
    setup(_p, { expose, emit }) {
      expose({ open: (work: object) => calls.push(work) })
      return () =>
        h('div', { class: name }, [
          h('button', { class: `${name}-ok`, onClick: () => emit('submit', { ...calls.at(-1), fileIds: 'new1' }) }),
          h('button', { class: `${name}-cancel`, onClick: () => emit('cancel') }),
        ])
    },
  })

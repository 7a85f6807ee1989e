import { defineComponent, h } from 'vue'

/** A stand-in hosted form that records how the host started it. */
export function youthStub(form: string, started: { form?: string; query: Record<string, string>; config: unknown }[]) {
  return defineComponent({
    props: { contestConfig: { type: Object, default: () => ({}) } },
    setup(props, { expose }) {
      expose({ onStart: (query: Record<string, string>) => started.push({ form, query, config: props.contestConfig }) })
      return () => h('div', { class: `stub-${form}` })
    },
  })
}

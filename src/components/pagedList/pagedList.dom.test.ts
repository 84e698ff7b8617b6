// The paged list: asks while pages come full, fails a page, reloads, and draws rows near the viewport.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import PagedList from './pagedList.vue'

type Api = {
  complete(rows: number[] | false): void
  reload(r?: boolean): void
  setItems(rows: number[]): void
  scrollIntoView(i: number, o: number): Promise<void>
}

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

function host(answer: (page: number, size: number) => number[] | false, o: { columns?: number } = {}) {
  const p = setPlatform(createMemoryPlatform()) as MemoryPlatform
  const asked: [number, number][] = []
  const list = ref<Api | null>(null)
  const Host = defineComponent(
    () => () =>
      h(
        PagedList,
        {
          ref: list,
          emptyText: 'nothing',
          columns: o.columns ?? 1,
          onQuery: (page: number, size: number) => {
            asked.push([page, size])
            void Promise.resolve().then(() => list.value?.complete(answer(page, size)))
          },
        },
        { default: ({ item }: { item: number }) => h('div', { class: 'cell' }, String(item)) },
      ),
  )
  w = mount(Host, { attachTo: document.body })
  return { p, asked, list, cells: () => w!.findAll('.cell').map((c) => c.text()) }
}

const pageOf = (n: number, total: number) => (page: number, size: number) =>
  Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + n)

describe('paged list', () => {
  it('asks for further pages while a page comes full and stops after a short one', async () => {
    const t = host(pageOf(0, 15))
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(t.asked).toEqual([
      [1, 10],
      [2, 10],
    ])
    expect(t.cells()).toHaveLength(15)
  })

  it('shows the empty text without rows and the failure state for a failed page', async () => {
    const empty = host(() => [])
    await flushPromises()
    expect(w!.text()).toContain('nothing')
    empty.list.value!.reload()
    w!.unmount()
    host(() => false)
    await flushPromises()
    expect(w!.find('.van-list__error-text').exists()).toBe(true)
  })

  it('replaces its rows on reload and on setItems, without asking for setItems', async () => {
    let base = 0
    const t = host((page) => (page === 1 ? [base, base + 1] : []))
    await flushPromises()
    base = 100
    t.list.value!.reload(true)
    await flushPromises()
    expect(t.cells()).toEqual(['100', '101'])
    const asked = t.asked.length
    t.list.value!.setItems([101])
    await nextTick()
    expect(t.cells()).toEqual(['101'])
    expect(t.asked.length).toBe(asked)
  })

  it('draws only rows near the viewport of a long list and scrolls an item to an offset', async () => {
    const t = host(pageOf(0, 200))
    for (let i = 0; i < 25; i++) await flushPromises()
    expect(t.cells().length).toBeLessThan(40)
    expect(t.cells()[0]).toBe('0')
    await t.list.value!.scrollIntoView(100, 150)
    // rows not measured count 150 px each: row 100 starts at 15 000 px
    expect(t.p.layout.scrolls.at(-1)).toEqual({ top: 15_000 - 150, smooth: true })
    await nextTick()
    expect(t.cells()).toContain('100')
  })
})

// The paged list: asks while pages come full, fails a page, reloads, and draws rows near the viewport.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import PagedList from './pagedList.vue'

/**
 * The methods the tests call on the list through its template ref.
 */
type Api = {
  reload(r?: boolean): void
  setItems(rows: number[]): void
  scrollIntoView(i: number, o: number): Promise<void>
}

/**
 * Holds only the wrapper mounted last, which `afterEach` unmounts. A test that mounts twice has to
 * unmount the first one itself.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Mounts the list with a loader that notes each question in `asked` and answers it from `answer`,
 * where false stands for a failed page. The memory platform is returned too, so a test can read
 * the scrolls it recorded.
 */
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
          load: (page: number, size: number, done: (rows: number[] | false) => boolean) => {
            asked.push([page, size])
            // Answers in a microtask, so `done` isn't called while the list is still inside its
            // `load` call.
            void Promise.resolve().then(() => done(answer(page, size)))
          },
        },
        { default: ({ item }: { item: number }) => h('div', { class: 'cell' }, String(item)) },
      ),
  )
  w = mount(Host, { attachTo: document.body })
  return { p, asked, list, cells: () => w!.findAll('.cell').map((c) => c.text()) }
}

/**
 * Builds a loader over `total` numbered rows beginning at `n`. With a total of 15 and a size of
 * 10, page 1 gives 0 to 9, page 2 gives 10 to 14, and page 3 would be negative in length and is
 * held at an empty list.
 */
const pageOf = (n: number, total: number) => (page: number, size: number) =>
  Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + n)

describe('paged list', () => {
  it('asks for further pages while a page comes full and stops after a short one', async () => {
    const t = host(pageOf(0, 15))
    // Each page needs its answer and a redraw before the next question; five rounds leave room for
    // a wrong third question to show up.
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
    // The list is unmounted right after this reload, so the answer arrives when it is already
    // gone.
    empty.list.value!.reload()
    w!.unmount()
    host(() => false)
    await flushPromises()
    expect(w!.find('.van-list__error-text').exists()).toBe(true)
  })

  it('replaces its rows on reload and on setItems, without asking for setItems', async () => {
    let base = 0
    // `base` is read when the question is answered, so the reload sees 100. Two rows are a short
    // page, which keeps the list from asking for page 2.
    const t = host((page) => (page === 1 ? [base, base + 1] : []))
    await flushPromises()
    base = 100
    t.list.value!.reload(true)
    await flushPromises()
    expect(t.cells()).toEqual(['100', '101'])
    // Counted just before `setItems`, so any question it caused would show as a difference.
    const asked = t.asked.length
    t.list.value!.setItems([101])
    await nextTick()
    expect(t.cells()).toEqual(['101'])
    expect(t.asked.length).toBe(asked)
  })

  it('drops the answers of an earlier load, whenever they come', async () => {
    setPlatform(createMemoryPlatform())
    // every question waits until the test answers it
    const questions: { page: number; done: (rows: number[] | false) => boolean }[] = []
    const list = ref<Api | null>(null)
    const Host = defineComponent(
      () => () =>
        h(
          PagedList,
          {
            ref: list,
            load: (page: number, _size: number, done: (rows: number[] | false) => boolean) => void questions.push({ page, done }),
          },
          { default: ({ item }: { item: number }) => h('div', { class: 'cell' }, String(item)) },
        ),
    )
    w = mount(Host, { attachTo: document.body })
    const cells = () => w!.findAll('.cell').map((c) => c.text())
    // Ten rows make a full page, which is what gets the list to ask for page 2.
    const full = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)
    await flushPromises()
    expect(questions[0]!.done(full(0))).toBe(true)
    await flushPromises()
    // page 2 of the old filter is on its way when the new filter reloads
    const oldPage2 = questions.find((q) => q.page === 2)!
    list.value!.reload()
    // Taken without waiting, so `reload` has to ask for page 1 before it returns.
    const newPage1 = questions.at(-1)!
    expect(newPage1.page).toBe(1)
    // The refused rows would have been a full page; the cells checked below show that none of them
    // was kept.
    expect(oldPage2.done(full(10))).toBe(false)
    await flushPromises()
    expect(newPage1.done([500, 501])).toBe(true)
    await flushPromises()
    expect(cells()).toEqual(['500', '501'])
    // a late failure of the old load and a second answer to the new one change nothing either
    expect(questions[0]!.done(false)).toBe(false)
    expect(newPage1.done([9])).toBe(false)
    await flushPromises()
    expect(cells()).toEqual(['500', '501'])
    expect(w!.find('.van-list__error-text').exists()).toBe(false)
  })

  it('draws only rows near the viewport of a long list and scrolls an item to an offset', async () => {
    const t = host(pageOf(0, 200))
    // 200 rows take 20 full pages and an empty one that ends the loading, so 25 rounds are enough.
    for (let i = 0; i < 25; i++) await flushPromises()
    expect(t.cells().length).toBeLessThan(40)
    expect(t.cells()[0]).toBe('0')
    // The second argument is the gap left above the row, so it is subtracted from the row's top:
    // 15 000 − 150 scrolls to 14 850.
    await t.list.value!.scrollIntoView(100, 150)
    // rows not measured count 150 px each: row 100 starts at 15 000 px
    expect(t.p.layout.scrolls.at(-1)).toEqual({ top: 15_000 - 150, smooth: true })
    await nextTick()
    expect(t.cells()).toContain('100')
  })
})

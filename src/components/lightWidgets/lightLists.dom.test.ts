// The light pull-to-refresh, list and empty state against the stock ones they stand in for: the same markup
// classes and texts in each state, the same pull, and the same loads near the end.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { Empty, List, PullRefresh } from 'vant'
import LightEmpty from './lightEmpty.vue'
import LightList from './lightList.vue'
import LightPullRefresh from './lightPullRefresh.vue'

/**
 * Every wrapper put here is unmounted after its test; `splice(0)` empties the array while handing
 * the wrappers over, so none is unmounted twice.
 */
const mounted: VueWrapper[] = []
beforeEach(() => setPlatform(createMemoryPlatform()))
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** Each element's classes and own text, in document order. */
const shape = (w: VueWrapper) =>
  w.findAll('*').map((e) => [[...e.classes()].sort().join(' '), e.element.childElementCount ? '' : e.text()].join(' | '))

/**
 * Mounts either widget under the same host, so a difference between two runs comes from the
 * widget. The host owns `refreshing`, passes it down as the model value and takes updates back,
 * which lets a test end a refresh by setting the ref.
 */
function pullHost(widget: Component) {
  const refreshing = ref(false)
  const refreshes: number[] = []
  const scroller = ref<HTMLElement | null>(null)
  // inside a scroller of its own, as the paged list holds it: the stock one finds it by its style
  const w = mount(
    defineComponent(
      () => () =>
        h('div', { ref: scroller, style: 'overflow-y: auto; height: 400px' }, [
          h(
            widget,
            {
              modelValue: refreshing.value,
              scroller: scroller.value,
              'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
              // Each refresh adds the same entry, so comparing two of these arrays compares how
              // often the widgets refreshed.
              onRefresh: () => refreshes.push(1),
            },
            () => h('div', { class: 'row' }, 'a'),
          ),
        ]),
    ),
    { attachTo: document.body },
  )
  mounted.push(w)
  return { w, refreshing, refreshes }
}

const touch = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] })

describe('the light pull-to-refresh does what the stock one does', () => {
  // Each drag starts at y 100, so the short pull ends 30 px lower and the long one 120 px lower,
  // on either side of vant's default head height of 50 px.
  const pulls: { name: string; to: number[]; refreshes: boolean }[] = [
    { name: 'a short pull springs back', to: [110, 130], refreshes: false },
    { name: 'a long pull refreshes', to: [120, 160, 220], refreshes: true },
    { name: 'a sideways drag does nothing', to: [101, 102], refreshes: false },
  ]
  it.each(pulls)('$name', async ({ to, refreshes }) => {
    const stock = pullHost(PullRefresh)
    const light = pullHost(LightPullRefresh)
    // Both widgets get identical events. The touchstart has to come first, because the moves are
    // measured from its position.
    for (const t of [stock, light]) {
      const track = t.w.find('.van-pull-refresh__track')
      await track.trigger('touchstart', touch(100))
      for (const y of to) await track.trigger('touchmove', touch(y))
    }
    // mid-pull: the same head text and the same offset
    expect(shape(light.w)).toEqual(shape(stock.w))
    // `shape` sees only classes and texts; the pull offset lives in the track's inline style and
    // needs its own comparison.
    expect(light.w.find('.van-pull-refresh__track').attributes('style')).toBe(stock.w.find('.van-pull-refresh__track').attributes('style'))
    for (const t of [stock, light]) await t.w.find('.van-pull-refresh__track').trigger('touchend')
    await nextTick()
    // Checked against the table and not just against the stock widget, so the case can't pass when
    // both fail to refresh.
    expect(light.refreshes.length > 0).toBe(refreshes)
    expect(light.refreshes).toEqual(stock.refreshes)
    expect(light.refreshing.value).toBe(stock.refreshing.value)
    expect(shape(light.w)).toEqual(shape(stock.w))
    // the host's answer ends the refresh
    for (const t of [stock, light]) t.refreshing.value = false
    await nextTick()
    expect(shape(light.w)).toEqual(shape(stock.w))
  })

  it('shows the loading head while the host refreshes', async () => {
    const stock = pullHost(PullRefresh)
    const light = pullHost(LightPullRefresh)
    // Set by the host without any touch, so the loading head has to follow from the model value
    // alone.
    for (const t of [stock, light]) t.refreshing.value = true
    await nextTick()
    expect(light.w.find('.van-pull-refresh__loading').exists()).toBe(true)
    expect(shape(light.w)).toEqual(shape(stock.w))
  })
})

/**
 * Mounts either list under a host that owns `loading` and `error`. Both come after the spread
 * props, so a case can't set them through `props` and has to change the returned refs. `into` lets
 * a test place the list inside its own scroller.
 */
function listHost(widget: Component, props: Record<string, unknown>, into: HTMLElement = document.body) {
  const loading = ref(false)
  const error = ref(false)
  const loads: number[] = []
  const w = mount(
    defineComponent(
      () => () =>
        h(
          widget,
          {
            ...props,
            loading: loading.value,
            error: error.value,
            'onUpdate:loading': (v: boolean) => (loading.value = v),
            'onUpdate:error': (v: boolean) => (error.value = v),
            // Only counts the load. `loading` then stays as the list left it until a test clears
            // it, as a host would when its data arrives.
            onLoad: () => loads.push(1),
          },
          () => h('div', { class: 'row' }, 'a'),
        ),
    ),
    { attachTo: into },
  )
  mounted.push(w)
  return { w, loading, error, loads }
}

describe('the light list does what the stock one does', () => {
  // `props` are given at mounting, while `set` is applied to the host's refs afterwards, so those
  // cases also cover the change into the state.
  const states: { name: string; props: Record<string, unknown>; set?: { loading?: boolean; error?: boolean } }[] = [
    { name: 'checks when mounted and loads', props: {} },
    { name: 'waits when told not to check', props: { immediateCheck: false } },
    { name: 'loading', props: { immediateCheck: false }, set: { loading: true } },
    { name: 'finished, with its text', props: { finished: true, finishedText: 'no more' } },
    { name: 'failed, with its text', props: { immediateCheck: false, errorText: 'try again' }, set: { error: true } },
  ]
  it.each(states)('$name', async ({ props, set }) => {
    const stock = listHost(List, props)
    const light = listHost(LightList, props)
    for (const t of [stock, light]) {
      if (set?.loading) t.loading.value = true
      if (set?.error) t.error.value = true
    }
    // One tick isn't enough: a check may run after the first update, and the `loading` it sends
    // back makes the host draw again.
    for (let i = 0; i < 3; i++) await nextTick()
    expect(light.loads).toEqual(stock.loads)
    expect(light.loading.value).toBe(stock.loading.value)
    expect(shape(light.w)).toEqual(shape(stock.w))
    // The busy state is an attribute, which `shape` doesn't read.
    expect(light.w.find('[role=feed]').attributes('aria-busy')).toBe(stock.w.find('[role=feed]').attributes('aria-busy'))
  })

  it('a tap on the error text clears it and loads again', async () => {
    const stock = listHost(List, { immediateCheck: false, errorText: 'try again' })
    const light = listHost(LightList, { immediateCheck: false, errorText: 'try again' })
    // The error text has to be drawn before it can be tapped, hence the tick between setting
    // `error` and the click.
    for (const t of [stock, light]) t.error.value = true
    await nextTick()
    for (const t of [stock, light]) await t.w.find('.van-list__error-text').trigger('click')
    for (let i = 0; i < 3; i++) await nextTick()
    // The tap must reach the host's ref through the update event; hiding the text inside the
    // widget would not be enough.
    expect(light.error.value).toBe(false)
    expect(light.loads).toEqual(stock.loads)
    expect(shape(light.w)).toEqual(shape(stock.w))
  })

  it('loads again when its scroller scrolls the end near, once the last load is done', async () => {
    const hosts = [List, LightList].map((widget) => {
      const scroller = document.createElement('div')
      // Style and size are set before the list is mounted, because the stock list looks for its
      // scrolling ancestor by overflow style at that moment.
      scroller.style.overflowY = 'auto'
      // The test DOM does no layout and would report an empty rectangle; 400 px gives the lists a
      // viewport to measure the distance to their end against.
      scroller.getBoundingClientRect = () => ({ top: 0, bottom: 400, height: 400 }) as DOMRect
      document.body.append(scroller)
      const t = listHost(widget, { immediateCheck: false }, scroller)
      return { ...t, scroller }
    })
    // Switching `loading` on and off again, with a tick between, plays a load that has finished.
    for (const t of hosts) t.loading.value = true
    await nextTick()
    for (const t of hosts) t.loading.value = false
    for (let i = 0; i < 3; i++) await nextTick()
    // The end of a load can itself make a list check and start another, so `loading` is cleared
    // once more before the scroll event.
    for (const t of hosts) t.loading.value = false
    for (const t of hosts) t.scroller.dispatchEvent(new Event('scroll'))
    for (let i = 0; i < 3; i++) await nextTick()
    const [stock, light] = hosts
    // Without this, two lists that never load would count as equal.
    expect(light!.loads.length).toBeGreaterThan(0)
    expect(light!.loads).toEqual(stock!.loads)
    // Unmounting removes only what the wrappers drew; the scrollers were added by hand and would
    // stay in the body for later tests.
    for (const t of hosts) t.scroller.remove()
  })
})

describe('the light empty state', () => {
  // the picture without its generated gradient names, which differ by instance
  const picture = (w: VueWrapper) =>
    w
      .find('svg')
      .html()
      .replace(/(id="|url\(#)[^")]+/g, '$1#')

  it.each([
    ['with its text', { description: '暂无数据' }],
    ['without a text', {}],
  ])('draws the stock markup and picture %s', (_n, props) => {
    const stock = mount(Empty, { props })
    const light = mount(LightEmpty, { props })
    mounted.push(stock, light)
    expect(shape(light)).toEqual(shape(stock))
    // Hydration attributes and Vue's fragment markers draw nothing, so they are taken out of both
    // sides before comparing.
    expect(picture(light).replace(/ data-allow-mismatch="[a-z]+"|<!--[[\]]-->/g, '')).toBe(
      picture(stock).replace(/ data-allow-mismatch="[a-z]+"|<!--[[\]]-->/g, ''),
    )
  })

  it('names its gradients apart from another empty state on the page, and uses only its own', () => {
    const [a, b] = [mount(LightEmpty), mount(LightEmpty)]
    mounted.push(a, b)
    const ids = (w: VueWrapper) => w.findAll('linearGradient').map((g) => g.attributes('id'))
    // Keeps the names that both instances have; an empty result means no gradient of one can be
    // picked up by the other.
    expect(ids(a).filter((i) => ids(b).includes(i))).toEqual([])
    // Cuts the five characters before the name and the closing bracket, so "url(#abc)" gives
    // "abc".
    const used = a.findAll('[fill^="url("]').map((e) => e.attributes('fill')!.slice(5, -1))
    // `every` is true for an empty list, so the next check only means something once a fill was
    // found.
    expect(used.length).toBeGreaterThan(0)
    expect(used.every((u) => ids(a).includes(u))).toBe(true)
  })
})

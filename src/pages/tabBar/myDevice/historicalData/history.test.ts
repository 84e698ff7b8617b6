/*
 * Checks the history page's rules by calling them directly, with no page or cloud involved.
 * Helpers such as trendOf, mergeLabels and pairSeries run first on bare values, then todayModel
 * and weekModel run on whole elements, where the same rules meet. The two models label their
 * charts differently: today merges the labels of its elements, while the week takes one element's
 * list whole.
 */
import { describe, expect, it } from 'vitest'
import { iconOf, lastValueText, mergeLabels, pairSeries, todayModel, todayQuery, trendOf, weekModel, weekQuery } from './history'

/**
 * Labels default to one per value and lastData to the final value, which is undefined for an empty
 * series. `o` is spread last, so it can override either.
 */
const el = (name: string, series: number[], legend = series.map((_, i) => `${i}:00`), o: object = {}) => ({
  name,
  legend,
  series,
  unit: '℃',
  lastData: series[series.length - 1],
  ...o,
})

describe('history rules', () => {
  it('builds both query texts, the week one without "=" after hour, the code encoded', () => {
    expect(todayQuery('A1&x=2')).toBe('deviceCode=A1%26x%3D2&days=1&hour=')
    expect(weekQuery('A1')).toBe('deviceCode=A1&days=7&hour')
  })

  // The last two values decide: [3, 5, 5] gives 5 - 5 = 0. With two values or fewer the answer is
  // 2, whichever way they go.
  it.each([
    [[3, 5, 5], 0],
    [[1, 2, 4], 1],
    [[5, 4, 3], -1],
    [[5, 4], 2],
    [[], 2],
  ])('trend of %j is %i', (values, trend) => {
    expect(trendOf(values)).toBe(trend)
  })

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [12.5, '12.5'],
    ['7', '7'],
  ])('latest value %j shows %s', (v, text) => {
    expect(lastValueText(v)).toBe(text)
  })

  it('picks icons by the quantity name', () => {
    expect(['温度', '湿度', '压力', '雨量', '电量'].map(iconOf)).toEqual(['temperature', 'humidity', 'pressure', 'rainfall', 'generic'])
  })

  it('merges labels position by position, the last element that has one winning', () => {
    expect(mergeLabels([{ legend: ['a', 'b', 'c'] }, { legend: ['x'] }, { legend: [] }, {}])).toEqual(['x', 'b', 'c'])
  })

  it.each([
    [1, [['s1']]],
    [3, [['s2', 's1'], ['s3']]],
    [
      4,
      [
        ['s2', 's1'],
        ['s4', 's3'],
      ],
    ],
    [0, []],
  ])('pairs %i series as %j', (n, want) => {
    const items = Array.from({ length: n }, (_, i) => ({ name: 's' + (i + 1), data: [i] }))
    expect(pairSeries(items, ['t']).map((c) => c.series.map((s) => s.name))).toEqual(want)
  })

  it('makes today cards, charts with the merged labels, and hides everything when no values came', () => {
    // The one label of 压力 replaces position 0 only, so the charts get 9:00, 1:00, 2:00, while each
    // card keeps its own element's labels.
    const m = todayModel([el('温度', [1, 2, 4]), el('湿度', [5, 4], ['0:00', '1:00']), el('压力', [3], ['9:00'], { lastData: undefined })])
    expect(m.allData.map((c) => [c.series.name, c.trend, c.series.unit])).toEqual([
      ['温度', 1, '℃'],
      ['湿度', 2, '℃'],
      ['压力', 2, '℃'],
    ])
    expect(m.allData[1]!.categories).toEqual(['0:00', '1:00'])
    expect(m.groupData.map((g) => g.categories)).toEqual([
      ['9:00', '1:00', '2:00'],
      ['9:00', '1:00', '2:00'],
    ])
    expect([m.showData, m.todayData]).toEqual([1, 1])
    for (const empty of [[], [el('温度', [], [])], undefined]) expect(todayModel(empty)).toMatchObject({ showData: 0, todayData: 0 })
  })

  it('makes seven-day charts from the last element labels, without units', () => {
    // 信号 has no labels and is passed over, so c and d come from 湿度.
    const m = weekModel([el('温度', [1, 2], ['a', 'b']), el('湿度', [3, 4], ['c', 'd']), el('信号', [], [])])
    expect(m.groupData).toEqual([
      {
        categories: ['c', 'd'],
        series: [
          { name: '湿度', data: [3, 4] },
          { name: '温度', data: [1, 2] },
        ],
      },
      { categories: ['c', 'd'], series: [{ name: '信号', data: [] }] },
    ])
    expect(m.showData).toBe(1)
    expect(weekModel([el('温度', [], [])]).showData).toBe(0)
  })
})

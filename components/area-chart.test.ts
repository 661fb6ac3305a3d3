// @vitest-environment jsdom
// The area chart of the learning-data screen (AreaChart.vue).
import { createApp, h, nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

interface Options {
  scales: { x: { range(): [number, number] }; y: { range(): [number, number] } }
  axes: { values(u: unknown, splits: number[]): string[] }[]
}

/** every chart made, with what it was given */
const charts: { options: Options; data: number[][]; given: number[][][]; destroyed: boolean }[] = []

// The fake keeps what it is handed in `charts` and draws nothing, so the test can call the option
// callbacks itself.
vi.mock('uplot', () => ({
  default: class {
    constructor(options: Options, data: number[][]) {
      charts.push({ options, data, given: [], destroyed: false })
    }
    /**
     * Data is credited to the newest chart, not to `this`, which holds only while one chart exists
     * at a time.
     */
    setData(data: number[][]) {
      charts[charts.length - 1].given.push(data)
    }
    setScale() {}
    destroy() {
      charts[charts.length - 1].destroyed = true
    }
  },
}))

const { default: AreaChart } = await import('./AreaChart.vue')

/**
 * `props` is read inside the render function, so changing a reactive object passed here re-renders
 * the chart.
 */
function mount(props: { labels: string[]; values: number[]; max: number; ticks: number[] }) {
  const el = document.createElement('div')
  document.body.append(el)
  const app = createApp({ render: () => h(AreaChart, props) })
  app.mount(el)
  return { el, unmount: () => app.unmount() }
}

afterEach(() => {
  // Emptied in place because the mock's class pushes to this same array. Clearing the body
  // unmounts nothing, so a test calls `unmount` itself.
  charts.length = 0
  document.body.innerHTML = ''
})

describe('the area chart', () => {
  it('is built once; new data and a new top go to that chart, its view back at the newest points', async () => {
    const props = reactive({ labels: [] as string[], values: [] as number[], max: 10, ticks: [0, 5, 10] })
    const { el, unmount } = mount(props)
    expect(charts).toHaveLength(1)

    // Labels and values change before one `nextTick`, so they reach the chart as a single
    // `setData`; the new `max` then causes the second.
    props.labels = ['1日', '2日', '3日', '4日', '5日', '6日']
    props.values = [1, 2, 3, 4, 5, 6]
    await nextTick()
    props.max = 20
    await nextTick()

    expect(charts).toHaveLength(1)
    const [chart] = charts
    // Each entry holds the point indexes, then the values twice.
    expect(chart.given).toEqual([
      [
        [0, 1, 2, 3, 4, 5],
        [1, 2, 3, 4, 5, 6],
        [1, 2, 3, 4, 5, 6],
      ],
      [
        [0, 1, 2, 3, 4, 5],
        [1, 2, 3, 4, 5, 6],
        [1, 2, 3, 4, 5, 6],
      ],
    ])
    // the scales and labels read the data as it is now, not as it was when the chart was built
    expect(chart.options.scales.x.range()).toEqual([1.5, 5.5])
    expect(chart.options.scales.y.range()).toEqual([0, 20])
    expect(chart.options.axes[0].values(null, [2, 5])).toEqual(['3日', '6日'])
    // Six points with four in view start at index 6 - 4 = 2, which also gives the x range 2 - 0.5
    // to 5 + 0.5.
    expect(el.querySelector('[data-chart]')?.getAttribute('data-start')).toBe('2')

    unmount()
    expect(chart.destroyed).toBe(true)
  })
})

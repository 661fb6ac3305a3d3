// The region wheel's data and rules: the divisions of China in three levels (the data set of
// @vant/area-data, ordered by division code), and which wheel turned decides what follows.
import { reactive } from 'vue'
import { areaList } from '@vant/area-data'

interface Entry {
  code: string
  name: string
}

const sorted = (list: Record<string, string>): Entry[] =>
  Object.entries(list)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.code.localeCompare(b.code))

const provinces = sorted(areaList.province_list)
const cityList = sorted(areaList.city_list)
const countyList = sorted(areaList.county_list)

const byPrefix = (list: Entry[], digits: number) => {
  const out = new Map<string, Entry[]>()
  for (const e of list) {
    const key = e.code.slice(0, digits)
    const group = out.get(key)
    if (group) group.push(e)
    else out.set(key, [e])
  }
  return out
}
const citiesOf = byPrefix(cityList, 2)
const areasOf = byPrefix(countyList, 4)

/** The three lookups of the wheel. */
export const areaData = {
  provinces: (): string[] => provinces.map((p) => p.name),
  cities: (p: number): string[] => (citiesOf.get(provinces[p]?.code.slice(0, 2) ?? '') ?? []).map((c) => c.name),
  areas: (p: number, c: number): string[] => {
    const city = (citiesOf.get(provinces[p]?.code.slice(0, 2) ?? '') ?? [])[c]
    return city ? (areasOf.get(city.code.slice(0, 4)) ?? []).map((a) => a.name) : []
  },
}

export type Indices = [number, number, number]

/**
 * One picker's state: it starts at (0, 0, 0) and stays where it was left when shown again.
 * When the wheels stop, the first column that differs from the current indices decides: a new
 * province resets city and area to their first entries, a new city resets the area.
 */
export class AreaWheel {
  readonly state = reactive({
    indices: [0, 0, 0] as Indices,
    cities: areaData.cities(0),
    areas: areaData.areas(0, 0),
    names: ['', '', ''] as [string, string, string],
  })
  readonly provinces = areaData.provinces()

  constructor() {
    this.set([0, 0, 0])
  }

  private set([p, c, a]: Indices) {
    const s = this.state
    s.indices = [p, c, a]
    s.cities = areaData.cities(p)
    s.areas = areaData.areas(p, c)
    s.names = [this.provinces[p] ?? '', s.cities[c] ?? '', s.areas[a] ?? '']
  }

  /** the wheels stopped at (p′, c′, a′); gives where they are set to */
  change([p2, c2, a2]: Indices): Indices {
    const [p, c, a] = this.state.indices
    if (p2 !== p) this.set([p2, 0, 0])
    else if (c2 !== c) this.set([p2, c2, 0])
    else if (a2 !== a) this.set([p2, c2, a2])
    return [...this.state.indices] as Indices
  }

  /** the names "确定" sends */
  chosen(): { province: string; city: string; area: string } {
    const [province, city, area] = this.state.names
    return { province, city, area }
  }
}

import { areaList } from '@vant/area-data'

/**
 * The regions of the area picker (the same data set as the app's): a province, one of its cities
 * and one of that city's areas, by division code. A city without areas takes an empty area.
 */
const known = (() => {
  const areasOf = new Map<string, string[]>()
  for (const [code, area] of Object.entries(areaList.county_list)) {
    const city = code.slice(0, 4)
    areasOf.set(city, [...(areasOf.get(city) ?? []), area])
  }
  const set = new Set<string>()
  for (const [code, city] of Object.entries(areaList.city_list)) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    if (!province) continue
    const areas = areasOf.get(code.slice(0, 4)) ?? []
    if (areas.length === 0) set.add(`${province}/${city}/`)
    for (const area of areas) set.add(`${province}/${city}/${area}`)
  }
  return set
})()

export const isRegion = (province: string, city: string, area: string) => known.has(`${province}/${city}/${area}`)

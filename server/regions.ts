import { areaList } from '@vant/area-data'

/**
 * The regions of the area picker (the same data set as the app's): a province, one of its cities
 * and one of that city's areas, by division code. A city without areas takes an empty area.
 */
const known = (() => {
  const set = new Set<string>()
  const cities = Object.entries(areaList.city_list)
  for (const [code, city] of cities) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    if (!province) continue
    const areas = Object.entries(areaList.county_list).filter(([c]) => c.slice(0, 4) === code.slice(0, 4))
    if (areas.length === 0) set.add(`${province}/${city}/`)
    for (const [, area] of areas) set.add(`${province}/${city}/${area}`)
  }
  return set
})()

export const isRegion = (province: string, city: string, area: string) => known.has(`${province}/${city}/${area}`)

// The places the demo geocoder knows: around the two demo stores in Changsha, GCJ-02 like the
// rest of the demo's data.
export interface SeedPlace {
  /**
   * Written out by hand, so rows can be reordered without changing an id. Store 21's places use 1
   * to 15 and store 22's start at 21.
   */
  id: number
  name: string
  /** Nominatim's class and type of the place. */
  category: string
  type: string
  /**
   * For a place that is itself a street, such as 坡子街, the road repeats the name.
   */
  road: string
  /**
   * Kept per place because the road does not settle it: 解放西路 appears here under both 芙蓉区 and 天心区.
   */
  district: string
  /**
   * Decimal degrees. Mixing in plain GPS (WGS-84) coordinates would shift a place by hundreds of
   * metres against the others.
   */
  lat: number
  lng: number
}

/** What every seeded place shares of its address. */
export const CITY = { city: '长沙市', state: '湖南省', postcode: '410000', country: '中国' }

/**
 * Arguments are positional, and neighbours share a type: swapping road and district, or lat and
 * lng, still compiles. Latitude comes first, about 28 here, then longitude, about 113.
 */
const place = (
  id: number,
  name: string,
  category: string,
  type: string,
  road: string,
  district: string,
  lat: number,
  lng: number,
): SeedPlace => ({
  id,
  name,
  category,
  type,
  road,
  district,
  lat,
  lng,
})

/**
 * Coordinates of places that also serve as delivery addresses, such as 国金中心 at 28.1937, 112.9778,
 * repeat those in PLACES, so change both together.
 */
export const SEED_PLACES: readonly SeedPlace[] = [
  // Around 五一广场 (store 21).
  place(1, '五一广场', 'place', 'square', '黄兴中路', '芙蓉区', 28.196, 112.977),
  place(2, '黄兴广场', 'place', 'square', '黄兴南路', '天心区', 28.1935, 112.979),
  place(3, '国金中心', 'shop', 'mall', '解放西路', '芙蓉区', 28.1937, 112.9778),
  place(4, '平和堂五一店', 'shop', 'department_store', '五一大道', '芙蓉区', 28.1962, 112.9852),
  place(5, '坡子街', 'highway', 'pedestrian', '坡子街', '天心区', 28.1921, 112.9738),
  place(6, '太平老街', 'highway', 'pedestrian', '太平街', '天心区', 28.1948, 112.9722),
  place(7, '中山亭', 'historic', 'monument', '中山西路', '开福区', 28.2, 112.978),
  place(8, '湘春路口', 'highway', 'crossing', '湘春路', '开福区', 28.2012, 112.9712),
  place(9, '八一桥', 'highway', 'bridge', '八一路', '芙蓉区', 28.2031, 112.9868),
  place(10, '芙蓉广场', 'place', 'square', '芙蓉中路', '芙蓉区', 28.199, 112.987),
  place(11, '天心阁', 'tourism', 'attraction', '天心路', '天心区', 28.1877, 112.9818),
  place(12, '解放西路', 'highway', 'primary', '解放西路', '天心区', 28.1871, 112.9735),
  place(13, '杜甫江阁', 'tourism', 'attraction', '湘江中路', '天心区', 28.1935, 112.964),
  place(14, '五一大道东', 'highway', 'primary', '五一大道', '芙蓉区', 28.1889, 112.9902),
  place(15, '湖南省博物馆', 'tourism', 'museum', '东风路', '开福区', 28.213, 112.992),
  // Around 梅溪湖 (store 22).
  place(21, '梅溪湖国际文化艺术中心', 'amenity', 'arts_centre', '梅溪湖路', '岳麓区', 28.2056, 112.8805),
  place(22, '步步高梅溪新天地', 'shop', 'mall', '梅溪湖路', '岳麓区', 28.1987, 112.8851),
  place(23, '中建梅溪湖中心', 'building', 'commercial', '环湖路', '岳麓区', 28.1949, 112.8912),
  place(24, '金茂梅溪湖', 'place', 'neighbourhood', '梅溪湖路', '岳麓区', 28.2055, 112.8696),
  place(25, '梅溪湖公园', 'leisure', 'park', '环湖路', '岳麓区', 28.201, 112.876),
  place(26, '桃花岭公园', 'leisure', 'park', '桃花岭路', '岳麓区', 28.193, 112.906),
]

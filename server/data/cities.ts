/** A city as the site endpoints return it; `letter` only groups the picker. */
export interface City {
  areaid: string;
  areaname: string;
  name: string;
  listorder: string;
  parentid: string;
  depth: string;
  type: number;
  /** initial of the pinyin name, for the picker's letter groups */
  letter: string;
}

function city(areaid: string, name: string, letter: string): City {
  return { areaid, areaname: name, name, listorder: areaid, parentid: '1952', depth: '1', type: 1, letter };
}

// Guangdong cities around 中山; 1952 is the province.
export const cities: City[] = [
  city('2318', '中山', 'Z'),
  city('1953', '广州', 'G'),
  city('1975', '深圳', 'S'),
  city('2001', '珠海', 'Z'),
  city('2060', '佛山', 'F'),
  city('2089', '江门', 'J'),
];

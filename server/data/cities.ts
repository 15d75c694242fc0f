/** A city as the site endpoints return it; `letter` and `hot` only shape the picker's lists. */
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
  /** listed among the hot cities */
  hot: boolean;
}

function city(areaid: string, name: string, letter: string, hot = false): City {
  return {
    areaid,
    areaname: name,
    name,
    listorder: areaid,
    parentid: '1952',
    depth: '1',
    type: 1,
    letter,
    hot,
  };
}

// The 21 cities of Guangdong (1952 is the province), 中山 and its neighbours first.
export const cities: City[] = [
  city('2318', '中山', 'Z', true),
  city('1953', '广州', 'G', true),
  city('1975', '深圳', 'S', true),
  city('2001', '珠海', 'Z', true),
  city('2060', '佛山', 'F', true),
  city('2089', '江门', 'J', true),
  city('2297', '东莞', 'D', true),
  city('2128', '肇庆', 'Z'),
  city('2158', '惠州', 'H'),
  city('2010', '汕头', 'S'),
  city('1966', '韶关', 'S'),
  city('2100', '湛江', 'Z'),
  city('2115', '茂名', 'M'),
  city('2170', '梅州', 'M'),
  city('2183', '汕尾', 'S'),
  city('2190', '河源', 'H'),
  city('2200', '阳江', 'Y'),
  city('2208', '清远', 'Q'),
  city('2330', '潮州', 'C'),
  city('2337', '揭阳', 'J'),
  city('2345', '云浮', 'Y'),
];

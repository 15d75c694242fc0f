import { img } from '../img.ts';
import { settings } from '../../src/config/settings.ts';
import { moreActivities } from './discovery.ts';
import type { ActivitySeed } from '../types/activities.ts';

/**
 * An entry of the banner, advertisement, menu or headline lists. `config` is the link the
 * app hands to its router: an app link, a web address, plain text, or "" (opens nothing).
 */
export interface AdEntry {
  id: string;
  config: string;
  /** picture of a banner or an advertisement */
  fileurl?: string;
  /** icon and text of a menu entry */
  img?: string;
  title?: string;
  /** headline: bracketed tag and text */
  des?: string;
  name?: string;
}

/** What "ad/getlist" and "ad/getheadline" answer for one city. */
export interface CityFeed {
  /** null: the city has no banner block at all */
  top: AdEntry[] | null;
  left: AdEntry[];
  headlines: AdEntry[];
}

/** A code address of the mobile web host (`/code/<id>`) and the app link it resolves to. */
export interface ScanCodeSeed {
  id: string;
  lankesys: string;
}

export interface HomeSeed {
  /** by `areaid`; a city not listed has an empty feed */
  feeds: Record<string, CityFeed>;
  /** the menu grid, the same in every city */
  menus: AdEntry[];
  activities: ActivitySeed[];
  codes: ScanCodeSeed[];
}

const at = (day: string): number => Math.floor(Date.parse(day + 'T00:00:00+08:00') / 1000);

const ZHONGSHAN = '2318';
const JIANGMEN = '2089';
const ZHUHAI = '2001';

const banner = (id: string, text: string, config: string): AdEntry => ({
  id,
  config,
  fileurl: img('banner-' + id, text, 750, 320),
});
const menu = (id: string, title: string, icon: string, config: string): AdEntry => ({
  id,
  title,
  config,
  // twice as high as wide: the round icon shows the middle, with the sign large in it
  img: img('menu-' + id, icon, 80, 160),
});
const headline = (id: string, des: string, name: string, config: string): AdEntry => ({
  id,
  des,
  name,
  config,
});

const activity = (
  a: Omit<ActivitySeed, 'introduce' | 'thumbimg'> & { introduce?: string; pic: string },
): ActivitySeed => {
  const { pic, introduce = '', ...rest } = a;
  return { ...rest, introduce, thumbimg: img('activity-' + a.activityid, pic, 340, 200) };
};

export const home: HomeSeed = {
  feeds: {
    [ZHONGSHAN]: {
      top: [
        banner('101', '岐江咖啡 双人下午茶 58元', 'lanke://sys/coupon/detail?id=3001'),
        banner('102', '澜柯PLUS会员 开通享特权', 'lanke://sys/privilege/lkPlus'),
        banner('103', '中山秋季美食节', 'https://m.lanke.example/activity/autumn?from=app&city=2318'),
        banner('104', '周末观影半价', 'lanke://sys/activity/detail?id=801'),
        // a picture only: nothing opens
        banner('105', '澜柯网 本地生活好帮手', ''),
      ],
      left: [
        {
          id: '151',
          config: 'lanke://sys/shop/cardshop',
          fileurl: img('ad-151', '瑞澄卡持卡人专享 周周有惊喜', 750, 200),
        },
      ],
      headlines: [
        headline('201', '公告', '澜柯网中山站全新改版，更多优惠等你来', 'https://m.lanke.example/notice/201'),
        headline(
          '202',
          '周周乐',
          '周三麦香园烘焙50元代金券仅需25元',
          'lanke://sys/vouchersweek/detail?id=4001',
        ),
        headline('203', '', 'PLUS会员开通即送60元券包', 'lanke://sys/privilege/lkPlus'),
        headline('204', '提示', `客服热线 ${settings.hotline}（9:00-21:00）`, `客服热线 ${settings.hotline}`),
        headline('205', '资讯', '中山地铁规划最新消息', 'https://news.example.com/zs/metro'),
      ],
    },
    [JIANGMEN]: {
      top: [
        banner('111', '江门站 新店开业优惠', 'lanke://sys/shop/list?catid=3'),
        banner('112', '侨乡美食 一券通吃', 'lanke://sys/coupon/list'),
      ],
      left: [],
      headlines: [headline('211', '公告', '澜柯网江门站上线啦', 'https://m.lanke.example/notice/211')],
    },
    // a city whose server has no banner block
    [ZHUHAI]: {
      top: null,
      left: [
        {
          id: '161',
          config: 'lanke://sys/lmall/index?type=2',
          fileurl: img('ad-161', '珠海生鲜 次日达', 750, 200),
        },
      ],
      headlines: [],
    },
  },
  menus: [
    menu('301', '美食', '食', 'lanke://sys/shop/list?catid=3'),
    menu('302', '通用券', '券', 'lanke://sys/coupon/list'),
    menu('303', '周周乐', '乐', 'lanke://sys/vouchersweek/list'),
    menu('304', '品牌街', '品', 'lanke://sys/convenience/categorylist'),
    menu('305', '加油卡', '油', 'lanke://sys/convenience/gascardzsh'),
    menu('306', '话费充值', '充', 'lanke://sys/convenience/phonecharge'),
    menu('307', '积分商城', '积', 'lanke://sys/point/index'),
    menu('308', '帮助中心', '助', 'https://m.lanke.example/help'),
  ],
  activities: [
    activity({
      activityid: '801',
      cityid: ZHONGSHAN,
      categoryid: '2',
      title: 'PLUS会员专享 周末观影半价',
      pic: '周末观影半价',
      status: '4',
      type: '2',
      applink: '',
      introduce: '每周六、周日，PLUS会员购买星河影城观影券享半价',
      starttime: at('2026-10-01'),
      endtime: at('2027-03-31'),
    }),
    activity({
      activityid: '802',
      cityid: ZHONGSHAN,
      categoryid: '2',
      title: 'PLUS会员日 通用券8折',
      pic: 'PLUS会员日',
      status: '4',
      type: '1',
      applink: 'lanke://sys/coupon/list',
      introduce: '每月18日会员日，全场通用券8折',
      starttime: at('2026-11-01'),
      endtime: at('2027-06-30'),
    }),
    activity({
      activityid: '803',
      cityid: ZHONGSHAN,
      categoryid: '2',
      title: 'PLUS会员 新春年货节',
      pic: '新春年货节',
      status: '2',
      type: '2',
      applink: '',
      starttime: at('2027-01-20'),
      endtime: at('2027-02-20'),
    }),
    activity({
      activityid: '804',
      cityid: ZHONGSHAN,
      categoryid: '2',
      title: 'PLUS会员 中秋月饼特惠',
      pic: '中秋月饼特惠',
      status: '3',
      type: '2',
      applink: '',
      starttime: at('2026-09-01'),
      endtime: at('2026-10-08'),
    }),
    activity({
      activityid: '805',
      cityid: ZHONGSHAN,
      categoryid: '2',
      title: 'PLUS会员 夏日冰饮节',
      pic: '夏日冰饮节',
      status: '1',
      type: '1',
      applink: 'lanke://sys/coupon/list',
      starttime: at('2026-06-01'),
      endtime: at('2026-12-31'),
    }),
    activity({
      activityid: '811',
      cityid: ZHONGSHAN,
      categoryid: '1',
      title: '石岐美食街 扫码领券',
      pic: '石岐美食街',
      status: '4',
      type: '2',
      applink: '',
      introduce: '到店扫码即领5元无门槛券',
      starttime: at('2026-11-15'),
      endtime: at('2027-01-31'),
    }),
    activity({
      activityid: '812',
      cityid: ZHONGSHAN,
      categoryid: '1',
      title: '积分兑好礼',
      pic: '积分兑好礼',
      status: '4',
      type: '1',
      applink: 'lanke://sys/point/index',
      starttime: at('2026-12-01'),
      endtime: at('2027-02-28'),
    }),
    activity({
      activityid: '821',
      cityid: JIANGMEN,
      categoryid: '2',
      title: '江门PLUS会员 侨乡美食节',
      pic: '侨乡美食节',
      status: '4',
      type: '2',
      applink: '',
      starttime: at('2026-12-01'),
      endtime: at('2027-01-31'),
    }),
    ...moreActivities,
  ],
  codes: [
    { id: '1', lankesys: 'lanke://sys/coupon/detail?id=3001' },
    { id: '2', lankesys: 'lanke://sys/privilege/buy?privilegeid=3&cardcode=001' },
    { id: '3', lankesys: 'lanke://sys/shop/detail?shopid=501' },
  ],
};

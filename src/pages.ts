import type { Component } from 'vue';
import type { PageEntry, TitleButtonSpec, PullRefreshStyle } from '@/platform/runtime/types';
import HomePage from './pages/index/index.vue';
import { TABS } from './tabs';

// The page registry: every page of the app, in order (the first is the entry page),
// with its window settings. Each page other than the home tab is its own lazily loaded chunk;
// only files directly in a page folder are pages (a subfolder holds the parts of a page).

const lazy = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/index.vue']);

/** [path, title] where a null title means custom navigation (the page draws its own top area) */
const PAGES: Array<[string, string | null]> = [
  ['pages/index/index', null],
  ['pages/index/brand', '品牌街列表'],
  ['pages/index/brand_carList', '品牌街列表'],
  ['pages/index/brand_carDetail', '品牌街详情'],
  ['pages/index/rc_preference', '瑞澄卡特惠'],
  ['pages/index/weekHappy', '周周乐'],
  ['pages/index/weekHappyDetail', '周周乐详情'],
  ['pages/index/message', '消息'],
  ['pages/index/search', null],
  ['pages/index/shop', '店铺'],
  ['pages/index/systemMessage', '消息'],
  ['pages/index/favorableMessage', '消息'],
  ['pages/index/personMessage', '消息'],
  ['pages/nearby/nearby', '附近'],
  ['pages/shopping/shopping', '购物'],
  ['pages/shopping/productDetail', null],
  ['pages/shopping/shoppingCar', '购物车'],
  ['pages/shopping/confirmOrder', '确认订单'],
  ['pages/shopping/playOrder', '支付订单'],
  ['pages/shopping/shopInfo', null],
  ['pages/shopping/invoiceInfo', '发票信息'],
  ['pages/shopping/validationCode', '确认订单'],
  ['pages/shopping/paySuccess', '支付结果'],
  ['pages/shopping/sendService', '申请服务'],
  ['pages/shopping/expressDetail', '物流详情'],
  ['pages/shopping/writeEvaluate', '写评价'],
  ['pages/shopping/serviceDetail', '服务详情'],
  ['pages/view/login', '登录'],
  ['pages/view/register', '注册'],
  ['pages/view/findPassword', '找回密码'],
  ['pages/view/findPasswordCheck', '找回密码'],
  ['pages/view/checkOne', '找回密码'],
  ['pages/view/checkTwo', '找回密码'],
  ['pages/view/checkThree', '找回密码'],
  ['pages/view/telLogin', '短信快捷登录'],
  ['pages/view/selectCity', '选择城市'],
  ['pages/view/webViewPage', '网页内容'],
  ['pages/view/bindPhoneSuccess', '找回密码'],
  ['pages/view/thirdLogin', '请输入手机号'],
  ['pages/view/scanView', '扫一扫'],
  ['pages/view/noNetwork', '网络异常'],
  ['pages/view/hotrenew', null],
  ['pages/convenientService/convenientService', '便民服务'],
  ['pages/convenientService/petroleum', '加油卡代充值'],
  ['pages/convenientService/phone', '手机充值'],
  ['pages/convenientService/pointsMall', '积分商城'],
  ['pages/convenientService/integralExplain', '积分兑换记录'],
  ['pages/convenientService/recordDetail', '订单详情'],
  ['pages/convenientService/submitOrder', '提交订单'],
  ['pages/balance/balance', '余额'],
  ['pages/balance/bingAccount', '提现账号'],
  ['pages/balance/paymentDetail', '收支明细'],
  ['pages/balance/withdrawal', '申请提现'],
  ['pages/balance/applyWithdrawal', '申请提现'],
  ['pages/balance/withdrawalRecord', '提现记录'],
  ['pages/balance/withdrawalDetail', '提现详情'],
  ['pages/business/business', '商家'],
  ['pages/business/shopDetail', null],
  ['pages/business/brand_shopDetail', null],
  ['pages/business/businessAllcomment', '商家评价'],
  ['pages/business/writeEvaluate', '评价'],
  ['pages/business/storeList', '商家信息'],
  ['pages/business/businessCar', '购物车'],
  ['pages/business/submitOrder', '提交订单'],
  ['pages/generalCoupon/generalCoupon', '通用券'],
  ['pages/generalCoupon/generalCouponDetail', '通用券详情'],
  ['pages/generalCoupon/allEvaluate', '全部评论'],
  ['pages/generalCoupon/allShopInfo', '商家信息'],
  ['pages/generalCoupon/imgTextDetail', '图文详情'],
  ['pages/generalCoupon/gcSubmitOrder', '提交订单'],
  ['pages/generalCoupon/voucher', '抵用券'],
  ['pages/generalCoupon/couponCenter', '领券中心'],
  ['pages/unicomMain/unicomMain', '联通澜柯卡'],
  ['pages/unicomMain/unicomActivation', '激活会员'],
  ['pages/unicomMain/unicomSelectNum', '选择号码'],
  ['pages/unicomMain/unicomWriteInfo', '填写信息'],
  ['pages/activity/activity', '活动'],
  ['pages/activity/activityDetail', '活动详情'],
  ['pages/mine/mine', null],
  ['pages/mine/generalCouponOrder', '通用券订单'],
  ['pages/mine/storeOrder', '门店订单'],
  ['pages/mine/shoppingMallOrder', '商城订单'],
  ['pages/mine/brandOrder', '品牌街订单'],
  ['pages/mine/myIntegral', '我的积分'],
  ['pages/mine/myEvaluate', '我的评价'],
  ['pages/mine/myVoucher', '我的抵用券'],
  ['pages/mine/myPrivilege', '我的特权'],
  ['pages/mine/myPrivilege_detail', '澜柯特权中心'],
  ['pages/mine/lkCoupons', '澜柯券'],
  ['pages/mine/lkCoupons_two', '澜柯券'],
  ['pages/mine/gcOrderDetail', '订单详情'],
  ['pages/mine/refundDetail', ''],
  ['pages/mine/bOrderDetail', '订单详情'],
  ['pages/mine/openPrivilege', '开通特权'],
  ['pages/mine/privilegeSuccess', '获取特权'],
  ['pages/mine/shopOrderDetail', '订单详情'],
  ['pages/mine/lkPlus', '澜柯PLUS会员'],
  ['pages/setting/setting', '设置'],
  ['pages/setting/personalInfo', '个人资料'],
  ['pages/setting/receivingAddress', '收货地址'],
  ['pages/setting/editAddress', '添加收货地址'],
  ['pages/setting/safetyCenter', '安全中心'],
  ['pages/setting/shareLk', '分享澜柯'],
  ['pages/setting/modifyName', '修改昵称'],
  ['pages/setting/setSex', '设置性别'],
  ['pages/setting/modifyplayP', '修改密码'],
  ['pages/setting/bindPhone', '绑定手机'],
  ['pages/extension/myExtension', '我的推广'],
  ['pages/extension/plus_r', 'PLUS会员'],
  ['pages/extension/plus_set', 'PLUS会员'],
  ['pages/extension/plus_setok', 'PLUS会员'],
  ['pages/extension/plus_old', 'PLUS会员'],
  ['pages/extension/vipGift', '会员大礼包'],
  ['pages/extension/scanCode', '注册'],
  ['pages/extension/profitDetail', '收益分明细'],
  ['pages/extension/myFans', '我的粉丝'],
  ['pages/extension/myProfit', '我的收益分'],
  ['pages/extension/inviteFriends', '邀请好友'],
  ['pages/extension/applyWithdrawal', '申请提现'],
  ['pages/extension/withdrawal', '申请提现'],
  ['pages/extension/withdrawalRecord', '提现记录'],
  ['pages/extension/withdrawalBalance', '申请提现'],
];



const CUSTOM_REFRESH = ['pages/index/index', 'pages/mine/mine'];
const STANDARD_REFRESH = [
  'pages/index/brand',
  'pages/index/weekHappy',
  'pages/index/weekHappyDetail',
  'pages/nearby/nearby',
  'pages/shopping/shopping',
  'pages/shopping/shoppingCar',
  'pages/generalCoupon/generalCoupon',
  'pages/generalCoupon/generalCouponDetail',
  'pages/generalCoupon/couponCenter',
  'pages/activity/activity',
  'pages/mine/generalCouponOrder',
  'pages/mine/storeOrder',
  'pages/mine/shoppingMallOrder',
  'pages/mine/brandOrder',
  'pages/mine/myVoucher',
  'pages/mine/lkCoupons',
  'pages/mine/gcOrderDetail',
  'pages/mine/bOrderDetail',
  'pages/mine/shopOrderDetail',
  'pages/extension/vipGift',
  'pages/extension/withdrawalRecord',
];

const BAR_COLOURS: Record<string, { navBg: string; navText: string }> = {
  'pages/view/scanView': { navBg: '#000000', navText: '#ffffff' },
  'pages/extension/myExtension': { navBg: '#3b3844', navText: '#ffffff' },
};

const TITLE_BUTTONS: Record<string, TitleButtonSpec> = {
  'pages/nearby/nearby': { position: 'left', text: '中山', dropdown: true },
  'pages/activity/activity': { position: 'left', text: '中山', dropdown: true },
  'pages/shopping/shopping': { position: 'right', icon: 'cart', badge: '0' },
  'pages/shopping/shoppingCar': { position: 'right', text: '编辑' },
  'pages/business/businessCar': { position: 'right', text: '编辑' },
  'pages/view/login': { position: 'right', text: '注册' },
  'pages/convenientService/petroleum': { position: 'right', text: '帮助' },
  'pages/balance/withdrawal': { position: 'right', text: '提现记录' },
  'pages/generalCoupon/generalCouponDetail': { position: 'right', icon: 'share' },
  'pages/mine/myVoucher': { position: 'right', text: '说明' },
  'pages/setting/receivingAddress': { position: 'right', text: '管理' },
};

function loaderOf(path: string): PageEntry['load'] {
  if (path === 'pages/index/index') return () => Promise.resolve(HomePage);
  const load = lazy['./' + path + '.vue'];
  if (!load) throw new Error('page file missing: ' + path);
  return load;
}

export const PAGE_REGISTRY: PageEntry[] = PAGES.map(([path, title]) => {
  const refresh: PullRefreshStyle | undefined = CUSTOM_REFRESH.includes(path)
    ? 'custom'
    : STANDARD_REFRESH.includes(path)
      ? 'standard'
      : undefined;
  const entry: PageEntry = {
    path,
    load: loaderOf(path),
    ...(title === null ? { customNav: true } : { title, navBg: '#FF5512', navText: '#ffffff' }),
    ...BAR_COLOURS[path],
  };
  if (refresh) entry.pullRefresh = refresh;
  if (TITLE_BUTTONS[path]) entry.titleButton = TITLE_BUTTONS[path];
  if (TABS[path]) entry.tab = TABS[path];
  return entry;
});

export const ENTRY_PAGE = PAGE_REGISTRY[0].path;

/** Routes that pages name but that no page stands behind */
export const UNREGISTERED_ROUTES = ['pages/shopping/payQuickpay', 'pages/convenientService/pointsMallDetail'];

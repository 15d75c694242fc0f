import { img } from '../img.ts';

/** A spend-and-save voucher that applies to a mall product. */
export interface MallVoucherTag {
  id: string;
  name: string;
}

/** A product of the online mall, as "lmall/lists" lists it (plus its category). */
export interface MallGood {
  id: string;
  /** the mall category: 1 特产, 2 生鲜, 3 家居, 4 数码, 5 个护 */
  catid: string;
  pic: string;
  title: string;
  sellprice: string;
  marketprice: string;
  /** "" when there is no PLUS price */
  plusprice: string;
  /** the merchant's name */
  mername: string;
  /** not empty when a spend-and-save offer applies */
  vouchers: MallVoucherTag[];
}

const FULL_99 = [{ id: '901', name: '满99减10' }];
const FULL_199 = [{ id: '902', name: '满199减30' }];

const good = (
  id: string,
  catid: string,
  title: string,
  picText: string,
  sellprice: string,
  marketprice: string,
  plusprice: string,
  mername: string,
  vouchers: MallVoucherTag[] = [],
): MallGood => ({ id, catid, pic: img('mall-' + id, picText, 400, 400), title, sellprice, marketprice, plusprice, mername, vouchers });

// 26 goods: the home feed pages through them 10 at a time (10, 10, 6, then an empty page).
export const mallGoods: MallGood[] = [
  good('7001', '1', '中山杏仁饼 传统手工 礼盒装500g', '杏仁饼礼盒', '39.90', '58.00', '35.90', '岐江特产馆', FULL_99),
  good('7002', '1', '黄圃腊肠 广式甜腊肠 农家风味 1kg', '黄圃腊肠', '78.00', '108.00', '', '黄圃腊味坊', FULL_99),
  good('7003', '2', '神湾菠萝 当季现摘 5斤装', '神湾菠萝', '29.80', '45.00', '26.80', '三乡果园直供'),
  good('7004', '2', '南朗海鲜 鲜活基围虾 500g 顺丰冷链', '鲜活基围虾', '68.00', '88.00', '', '南朗海鲜仓', FULL_199),
  good('7005', '1', '小榄菊花糕 桂花味 独立包装 12枚', '菊花糕', '25.90', '32.00', '', '菊城食品'),
  good('7006', '3', '竹纤维抽纸 3层120抽 24包整箱', '竹纤维抽纸', '49.90', '79.90', '45.90', '澜柯自营', FULL_99),
  good('7007', '4', '蓝牙降噪耳机 长续航 入耳式', '蓝牙耳机', '199.00', '299.00', '189.00', '数码优选店', FULL_199),
  good('7008', '5', '氨基酸洗面奶 温和清洁 120g', '氨基酸洗面奶', '59.00', '89.00', '', '澜柯自营'),
  good('7009', '2', '石岐乳鸽 冷鲜整只 2只装', '石岐乳鸽', '56.00', '76.00', '52.00', '石岐乳鸽王'),
  good('7010', '1', '三乡茶果 糯米糍 传统糕点 6个', '三乡茶果', '18.80', '25.00', '', '三乡茶果铺'),
  good('7011', '3', '不锈钢保温杯 500ml 316内胆', '保温杯', '69.00', '128.00', '62.00', '家居生活馆', FULL_99),
  good('7012', '4', '20000mAh 充电宝 双向快充', '充电宝', '89.00', '139.00', '', '数码优选店'),
  good('7013', '2', '脆肉鲩 鲜活现杀 约1.5kg', '脆肉鲩', '58.00', '72.00', '', '东升渔港'),
  good('7014', '1', '咸水角 广式点心 速冻 20个', '咸水角', '32.00', '42.00', '29.00', '岐江特产馆'),
  good('7015', '5', '洗发水 控油蓬松 750ml', '洗发水', '45.90', '69.00', '', '澜柯自营', FULL_99),
  good('7016', '3', '纯棉四件套 1.8m床 简约条纹', '纯棉四件套', '239.00', '399.00', '219.00', '家居生活馆', FULL_199),
  good('7017', '2', '古镇灯都 有机菜心 2kg', '有机菜心', '19.90', '28.00', '', '古镇农场'),
  good('7018', '1', '横栏香蕉干 无添加 250g×2袋', '香蕉干', '22.80', '30.00', '', '横栏果干坊'),
  good('7019', '4', '智能手环 心率血氧监测', '智能手环', '149.00', '229.00', '139.00', '数码优选店'),
  good('7020', '5', '防晒喷雾 SPF50 150ml', '防晒喷雾', '79.00', '119.00', '', '澜柯自营'),
  good('7021', '3', '厨房置物架 免打孔 双层', '厨房置物架', '39.00', '59.00', '', '家居生活馆'),
  good('7022', '2', '五桂山 土鸡蛋 30枚', '土鸡蛋', '36.00', '48.00', '33.00', '五桂山农庄', FULL_99),
  good('7023', '1', '坦洲 手打牛肉丸 500g', '牛肉丸', '42.00', '55.00', '', '坦洲肉丸坊'),
  good('7024', '4', 'USB-C 数据线 1.5m 两条装', '数据线', '19.90', '39.90', '', '数码优选店'),
  good('7025', '5', '电动牙刷 声波 续航60天', '电动牙刷', '129.00', '199.00', '119.00', '澜柯自营', FULL_199),
  good('7026', '2', '沙溪 凉茶原料包 清热 10包', '凉茶包', '26.00', '35.00', '', '沙溪药材铺'),
];

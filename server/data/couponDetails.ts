import { img } from '../img.ts';
import { comment, type CommentSeed } from './merchants.ts';

// What the detail pages of general coupons and weekly deals show beyond the item itself,
// keyed by the item's id (server/data/coupons.ts): its category, its sales, the further
// shops where it is valid, the picture-text detail and the buyers' comments.

export interface CouponExtra {
  /** category of the item (weekly deals are filtered by it) */
  catid: string;
  /** units sold, for the sort "热销排序" */
  sales: number;
  /** shops of the merchant list where the item is valid besides those of its own record */
  shopids: string[];
  /** picture-text detail (HTML), in place of the item's short one */
  introduce: string;
  comments: CommentSeed[];
}

const pictures = (id: string, lines: string[], captions: string[]): string =>
  lines.map((l) => `<p>${l}</p>`).join('') +
  captions
    .map((c, i) => `<p><img src="${img(`intro-${id}-${i + 1}`, c, 750, 420)}" alt="${c}"></p>`)
    .join('');

const pic = (name: string, text: string) => ({ picurl: img(name, text, 400, 400) });

export const couponDetails: Record<string, CouponExtra> = {
  '3001': {
    catid: '33',
    sales: 1860,
    shopids: ['701', '702'],
    introduce: pictures(
      '3001',
      ['精选云南小粒咖啡，店内现烤甜点。', '套餐含：手冲咖啡两杯（可换拿铁、美式）、甜点拼盘一份。'],
      ['手冲咖啡', '甜点拼盘'],
    ),
    comments: [
      comment('501', '阿杰', 5, '2026-10-08', '两个人喝下午茶很划算，甜点拼盘分量足。', {
        pics: [pic('cc-3001-1', '下午茶'), pic('cc-3001-2', '甜点')],
        reply: '感谢阿杰，欢迎再来孙文西路店！',
      }),
      comment('502', '周末去哪儿', 4, '2026-10-01', '兴中道店座位宽敞，适合聊天。'),
      comment('503', 'Mandy', 5, '2026-09-26', '小榄店也能用，很方便。', { reply: '三店通用哦～' }),
      comment('501', '大头', 3, '2026-09-17', '节假日要等位，建议错峰。'),
      comment('502', '咖啡因', 5, '2026-09-09', '拿铁奶泡细腻，点赞。', { pics: [pic('cc-3001-3', '拿铁')] }),
      comment('501', '小林', 4, '2026-09-03', '性价比不错，会回购。'),
    ],
  },
  '3002': {
    catid: '31',
    sales: 3240,
    shopids: [],
    introduce: pictures(
      '3002',
      ['石岐老字号，乳鸽皮脆肉嫩。', '双人餐含红烧乳鸽一只、濑粉两份、时蔬一份。'],
      ['红烧乳鸽', '濑粉'],
    ),
    comments: [
      comment('511', '吃货老王', 5, '2026-10-07', '套餐分量刚好两个人吃饱，乳鸽一绝。', {
        pics: [pic('cc-3002-1', '乳鸽')],
        reply: '谢谢老王一直以来的支持！',
      }),
      comment('512', '珊珊', 4, '2026-09-29', '南区店停车方便。'),
      comment('511', '阿May', 5, '2026-09-14', '带爸妈来吃，他们很满意。', { reply: '祝叔叔阿姨身体健康～' }),
    ],
  },
  '3003': {
    catid: '21',
    sales: 5120,
    shopids: ['703'],
    introduce: pictures('3003', ['利和广场、坦洲汇翠广场与珠海金湾三店通用。'], ['影厅']),
    comments: [],
  },
  '3004': {
    catid: '41',
    sales: 860,
    shopids: [],
    introduce: pictures('3004', ['内外精洗，轮毂清洁，约40分钟完成。'], ['洗车']),
    comments: [comment('561', '车主老陈', 4, '2026-09-21', '洗得挺干净，就是排队久。')],
  },
  '4001': {
    catid: '34',
    sales: 640,
    shopids: [],
    introduce: pictures('4001', ['每日新鲜出炉的面包与蛋糕，周三全场可用。'], ['面包']),
    comments: [
      comment('541', '甜甜圈', 5, '2026-09-30', '周三半价买面包太开心了。', {
        pics: [pic('cc-4001-1', '面包')],
      }),
    ],
  },
  '4002': {
    catid: '32',
    sales: 420,
    shopids: [],
    introduce: pictures('4002', ['港口镇本地渔船直供，周末4人畅享。'], ['海鲜锅底', '海鲜拼盘']),
    comments: [
      comment('551', '海鲜控', 5, '2026-10-04', '四个人吃得很饱，海鲜新鲜。', { reply: '欢迎周末再来！' }),
      comment('551', 'Kevin', 4, '2026-09-27', '需要提前预约，记得打电话。'),
    ],
  },
  '4003': {
    catid: '23',
    sales: 980,
    shopids: [],
    introduce: pictures('4003', ['中药足浴配专业足部按摩，每天都能用。'], ['足浴']),
    comments: [],
  },
};

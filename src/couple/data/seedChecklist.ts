/*
 * Turns a fixed table of titles and categories into wishes that are not yet done. The rows are
 * mapped once, when the module loads, into the exported checklist. Each request for seed wishes
 * then builds new objects from that checklist, and the default document puts them in place of the
 * empty document's wishes. A wish's id comes from its position in the table, and the same prefix
 * serves to build ids and to recognise them.
 */
import { emptyDocument, type CoupleDocument, type Wish, type WishCategory } from './coupleDocument';

/** Marks a checklist item as one of the 100 defaults; restoring the defaults relies on it. */
export const SEED_ID_PREFIX = 'seed-';

/**
 * Carries no id and no done state: both are added when the item becomes a wish, the id from the
 * item's index.
 */
export interface SeedItem {
  readonly title: string;
  readonly category: WishCategory;
}

/**
 * Row order decides identity: the first row becomes "seed-0" and the 21st, the first travel row,
 * "seed-20". Inserting, removing or moving a row shifts the ids of the rows after it, so wishes
 * already stored under the old ids would no longer match their titles.
 */
const SEED_ROWS: readonly (readonly [string, WishCategory])[] = [
  ['一起做一顿晚饭', 'daily'],
  ['交换一周的歌单', 'daily'],
  ['一起逛超市买菜', 'daily'],
  ['给对方读一段书', 'daily'],
  ['一起大扫除一次', 'daily'],
  ['互画一张对方的画像', 'daily'],
  ['一起看一部老电影', 'daily'],
  ['交换一次手机壁纸', 'daily'],
  ['给对方剪一次指甲', 'daily'],
  ['一起熬夜看日出', 'daily'],
  ['互相写一封手写信', 'daily'],
  ['一起晨跑一次', 'daily'],
  ['给对方做一次早餐', 'daily'],
  ['一起整理一次相册', 'daily'],
  ['交换一件常穿的衣服', 'daily'],
  ['一起坐一次末班车', 'daily'],
  ['互相推荐一本书', 'daily'],
  ['一起养一盆植物', 'daily'],
  ['给对方打理一次造型', 'daily'],
  ['一起拍一张证件照合影', 'daily'],
  ['一起看一次海', 'travel'],
  ['去一次对方的家乡', 'travel'],
  ['一起坐一次摩天轮', 'travel'],
  ['一起看一次雪', 'travel'],
  ['去山顶看一次日落', 'travel'],
  ['一起自驾一次短途', 'travel'],
  ['住一次带浴缸的民宿', 'travel'],
  ['一起去一次音乐节', 'travel'],
  ['一起坐一次绿皮火车', 'travel'],
  ['在海边捡一枚贝壳带回家', 'travel'],
  ['一起去一次博物馆', 'travel'],
  ['在陌生城市迷路一次', 'travel'],
  ['一起看一次烟花', 'travel'],
  ['一起去一次动物园', 'travel'],
  ['一起去寺庙求一支签', 'travel'],
  ['一起赶一次早班机', 'travel'],
  ['一起拍一组旅拍', 'travel'],
  ['去一次古镇住一晚', 'travel'],
  ['一起看一次星空', 'travel'],
  ['一起计划一次说走就走', 'travel'],
  ['一起排队吃一次网红店', 'food'],
  ['互相喂对方吃一口', 'food'],
  ['一起在家做一次火锅', 'food'],
  ['学做对方最爱吃的那道菜', 'food'],
  ['深夜一起吃一次泡面', 'food'],
  ['一起去一次深夜食堂', 'food'],
  ['一起打卡一家咖啡店', 'food'],
  ['互相给对方点一杯奶茶', 'food'],
  ['一起吃一次自助餐', 'food'],
  ['一起烤一次蛋糕', 'food'],
  ['一起包一次饺子', 'food'],
  ['一起吃一次路边摊', 'food'],
  ['一起做一次早餐拼盘', 'food'],
  ['交换一口冰淇淋', 'food'],
  ['一起吃一次烛光晚餐', 'food'],
  ['一起腌一罐柠檬', 'food'],
  ['一起尝一种没吃过的水果', 'food'],
  ['一起吃一次对方的家乡菜', 'food'],
  ['做一次便当去野餐', 'food'],
  ['一起记录一张今日份美食', 'food'],
  ['一起过第一次纪念日', 'ritual'],
  ['互送一次不贵但用心的礼物', 'ritual'],
  ['一起拍一次情侣写真', 'ritual'],
  ['交换一次生日愿望', 'ritual'],
  ['一起跨年', 'ritual'],
  ['一起过情人节', 'ritual'],
  ['给对方写一张便利贴', 'ritual'],
  ['一起种一棵我们的树', 'ritual'],
  ['互送一次花', 'ritual'],
  ['一起做一次手工', 'ritual'],
  ['录一段给未来自己的话', 'ritual'],
  ['一起做一本恋爱手账', 'ritual'],
  ['互道一次正式的早安晚安', 'ritual'],
  ['一起看日出并合影', 'ritual'],
  ['交换新年的第一句祝福', 'ritual'],
  ['补过一次错过的节日', 'ritual'],
  ['给对方做一次按摩', 'ritual'],
  ['一起放一次孔明灯', 'ritual'],
  ['写下三条相处约定', 'ritual'],
  ['一起庆祝一次小成就', 'ritual'],
  ['一起存一笔我们基金', 'future'],
  ['一起做一次年度计划', 'future'],
  ['一起去一次想去的国家', 'future'],
  ['一起看一次房', 'future'],
  ['给未来的家挑一件家具', 'future'],
  ['一起养一只宠物', 'future'],
  ['一起学一项新技能', 'future'],
  ['一起完成一次 21 天打卡', 'future'],
  ['一起做一次体检', 'future'],
  ['给对方的父母准备一次礼物', 'future'],
  ['讨论一次未来三年的计划', 'future'],
  ['一起做一次公益', 'future'],
  ['建立一个共同账户', 'future'],
  ['拍一张十年后的约定照', 'future'],
  ['把这张清单全部打卡', 'future'],
  ['写一封一年后打开的信', 'future'],
  ['一起过一周年', 'future'],
  ['一起过五周年', 'future'],
  ['一起搬一次家', 'future'],
  ['一起变老一点点', 'future'],
];

/** The 100 default checklist items, 20 per category, in checklist order. */
export const SEED_CHECKLIST: readonly SeedItem[] = SEED_ROWS.map(([title, category]) => ({ title, category }));

/**
 * Positions count from 0 and are not padded, so sorting ids as text would put "seed-10" before
 * "seed-2".
 */
export const seedWishId = (position: number): string => `${SEED_ID_PREFIX}${position}`;

/**
 * Looks at the prefix alone, not the number: "seed-100" passes too, while "wish-1716232425123456"
 * does not.
 */
export const isSeedWishId = (id: string): boolean => id.startsWith(SEED_ID_PREFIX);

/** The seed checklist as fresh wishes "seed-0" to "seed-99", none done. */
export function seedWishes(): readonly Wish[] {
  return SEED_CHECKLIST.map(({ title, category }, position) => ({
    id: seedWishId(position),
    title,
    category,
    done: false,
    doneAt: undefined,
  }));
}

/** What is used when nothing usable is stored: the default profile and the seed checklist. */
export function defaultDocument(): CoupleDocument {
  // The spread comes first so that the seed wishes override the empty document's own list; the
  // other order would lose them.
  return { ...emptyDocument(), wishes: seedWishes() };
}

// Word lists for demo adverts, short videos and applications. All names are made up.

export const ADVERT_BRANDS = ['悦途', '青柠', '星野', '暖橙', '云栖', '拾光', '木棉', '森屿', '麦田', '蓝鲸'] as const
export const ADVERT_PRODUCTS = ['旅行箱', '智能手表', '蓝牙耳机', '空气炸锅', '护眼台灯', '跑步鞋', '咖啡机', '扫地机器人', '儿童绘本', '登山包'] as const
export const ADVERT_HOOKS = ['限时特惠', '新品首发', '下单立减五十元', '会员专享价', '第二件半价', '免费试用七天', '爆款直降', '今日包邮'] as const

export const VIDEO_SCENES = [
  '清晨的江边',
  '猫咪第一次见到雪',
  '街角的咖啡店',
  '夜色里的老城墙',
  '奶奶的拿手菜',
  '山顶看日出',
  '雨后的竹林',
  '地铁站的街头艺人',
  '周末的菜市场',
  '海边的落日',
  '孩子们的足球赛',
  '城市天际线延时摄影',
  '秋天的银杏大道',
  '深夜的面馆',
] as const
export const VIDEO_TAILS = [
  '太治愈了',
  '看完心情都变好了',
  '你见过吗',
  '记录美好瞬间',
  '一定要看到最后',
  '慢下来的生活',
  '原来这么美',
  '第一次拍就爱上了',
] as const
export const VIDEO_AUTHORS = [
  '小鹿日记',
  '阿杰的镜头',
  '橘子汽水',
  '山野漫游者',
  '晚风',
  '老陈做饭',
  '一只胖橘',
  '旅行的意义',
  '城市观察员',
  '林间小筑',
  '阿宁爱跑步',
  '暖暖的日常',
] as const

export interface AppWords {
  name: string
  rmk: string
}

/** The first six are the hot games. */
export const APPS: readonly AppWords[] = [
  { name: '星际跑酷', rmk: '穿越星海，一路狂奔' },
  { name: '萌宠消消乐', rmk: '轻松三消，萌宠相伴' },
  { name: '王国守卫战', rmk: '排兵布阵，守护家园' },
  { name: '极速赛车手', rmk: '漂移过弯，冲刺终点' },
  { name: '口袋农场', rmk: '种菜养鱼，悠闲时光' },
  { name: '方块大冒险', rmk: '搭建属于你的世界' },
  { name: '深海探险家', rmk: '潜入海底寻找宝藏' },
  { name: '三国群英录', rmk: '招募名将，逐鹿中原' },
  { name: '魔法学院', rmk: '学习咒语，挑战魔王' },
  { name: '像素钓鱼', rmk: '一根鱼竿钓遍江湖' },
  { name: '成语接龙王', rmk: '边玩边学，妙趣横生' },
  { name: '天天记账', rmk: '每一笔开销都清清楚楚' },
  { name: '轻享阅读', rmk: '海量好书，随身畅读' },
  { name: '云朵天气', rmk: '精准预报，出行无忧' },
  { name: '简单笔记', rmk: '随手记录每个灵感' },
  { name: '步步健身', rmk: '科学训练，健康生活' },
]

export const HOT_APP_COUNT = 6

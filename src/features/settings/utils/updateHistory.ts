// The app's past versions, newest first, in the shape of the update manifest.
import type { Settings } from '@/core/settings'

export interface HistoryEntry {
  version: string
  size: string
  time: string
  note: string[]
  /** That version's Android package; no page shows or opens it. */
  url: string
  constraint: boolean
}

const HISTORY: Omit<HistoryEntry, 'url' | 'size' | 'constraint'>[] = [
  { version: '1.1.5', time: '2024-3-7', note: ['1、添加增值服务功能'] },
  { version: '1.1.4', time: '2024-1-22', note: ['1、增加收款报表和销售报表', '2、报表中选择门店，添加所有门店', '3、修复并优化更新功能'] },
  {
    version: '1.1.3',
    time: '2023-12-28',
    note: [
      '1、首页报表中添加了表格模式',
      '2、添加了美团导入功能',
      '3、添加了菜品排序功能',
      '4、优化了沽清库存功能',
      '5、添加了消费订单与收款订单列表',
      '6、添加了优惠券与随机立减功能',
      '7、添加了在线客服',
      '8、添加了实名认证',
      '9、添加了绑定微信与微信快捷登录',
      '10、添加了关于Korvel',
    ],
  },
]

export function updateHistory(settings: Settings): HistoryEntry[] {
  return HISTORY.map((e) => ({ ...e, size: '', constraint: false, url: `${settings.cdnURL2}merchant-${e.version}.apk` }))
}

/**
 * The template panel's three filters: each value as the presentation service takes it (its
 * Chinese word, whatever the interface language) with the catalogue key of its label; every list
 * begins with "all", the empty value.
 */
import type { TemplateFilter } from './template-list.js'

export interface FilterOption {
  value: string
  labelKey: string
}

const INDUSTRIES = ['科技互联网', '教育培训', '政务', '学院', '电子商务', '金融战略', '法律', '医疗健康', '文旅体育', '艺术广告', '人资资源', '游戏娱乐']
const STYLES = ['简约', '卡通', '商务', '创意', '国风', '清新', '扁平', '插画', '节日']
const COLOURS = ['蓝色', '绿色', '红色', '紫色', '黑色', '灰色', '黄色', '粉色', '橙色']

function options(values: readonly string[], group: string): FilterOption[] {
  return [{ value: '', labelKey: 'common.all' }, ...values.map((value, i) => ({ value, labelKey: `ppt.${group}.item${i + 1}` }))]
}

/** The rows in the panel's order: the row's caption key and its options. */
export const TEMPLATE_FILTERS: ReadonlyArray<{ filter: TemplateFilter; captionKey: string; options: FilterOption[] }> = [
  { filter: 'industry', captionKey: 'ppt.industry', options: options(INDUSTRIES, 'industryOptions') },
  { filter: 'style', captionKey: 'ppt.style', options: options(STYLES, 'styleOptions') },
  { filter: 'color', captionKey: 'ppt.color', options: options(COLOURS, 'colorOptions') },
]

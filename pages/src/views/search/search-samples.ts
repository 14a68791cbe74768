/**
 * The search page's sample news: two built-in stories that alternate, twelve times each. The page's
 * texts are built in, in Chinese, whatever the interface language; a card asks its headline.
 */
export type SamplePicture = 'touch' | 'rates'

export interface SearchSample {
  picture: SamplePicture
  title: string
  description: string
}

const TOUCH: SearchSample = {
  picture: 'touch',
  title: '科技公司发布新研究：让机器人拥有触觉',
  description: '柔性电子皮肤可感知压力与温度，机械手能分辨鸡蛋与石块的软硬。',
}

const RATES: SearchSample = {
  picture: 'rates',
  title: '央行宣布下调利率，释放长期流动性',
  description: '贷款市场报价利率同步下行，房贷与企业融资成本有望进一步降低。',
}

export const SEARCH_SAMPLES: readonly SearchSample[] = Array.from({ length: 24 }, (_, i) => (i % 2 === 0 ? TOUCH : RATES))

/** The maker's addresses this deployment names: the about page's, and the folder of the pages' pictures. */
import type { ProductAddresses } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export const productApi = {
  addresses: (): Promise<ProductAddresses> => invoke('get-product-addresses'),
  /** The bucket folder the pages' pictures are read from, or null. */
  picturesBaseUrl: (): Promise<string | null> => invoke('get-assets-base-url'),
}

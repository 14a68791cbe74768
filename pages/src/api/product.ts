/** The maker's addresses this deployment names, for the about and update-log pages. */
import type { ProductAddresses } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export const productApi = {
  addresses: (): Promise<ProductAddresses> => invoke('get-product-addresses'),
}

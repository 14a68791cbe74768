/** The outside addresses this deployment names: the about page's, the folder of the pages' pictures, the sample folder and the presentation viewer. */
import type { ProductAddresses } from '../../../common/channels/index.js'
import { invoke } from '../../bridge.js'

export const productApi = {
  addresses: (): Promise<ProductAddresses> => invoke('get-product-addresses'),
  /** The bucket folder the pages' pictures are read from, or null. */
  picturesBaseUrl: (): Promise<string | null> => invoke('get-assets-base-url'),
  /** The deployment's sample folder (template pictures, sample workbooks), or null for the shipped copies. */
  samplesBaseUrl: (): Promise<string | null> => invoke('get-samples-base-url'),
  /** The presentation viewer's embed page, or null. */
  presentationViewerUrl: (): Promise<string | null> => invoke('get-presentation-viewer-url'),
}

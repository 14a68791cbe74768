/**
 * The sample folder: the writing templates' pictures and the data-analysis sample workbooks. A
 * deployment may name a folder of its own (the shell's `samples.baseUrl`); without one, the
 * copies that ship with the pages under "samples/" are used.
 */
import { ref, type Ref } from 'vue'
import { productApi } from '../../api/product.js'

/** The address of a file of the sample folder: under the deployment's folder, else the pages' own copy. */
export function sampleFileAddress(base: string | null, relative: string): string {
  return base ? `${base}/${relative}` : `./samples/${relative}`
}

/** The same address, absolute: what travels to a service that fetches the file itself. */
export function absoluteSampleFileAddress(base: string | null, relative: string, pageAddress: string): string {
  return new URL(sampleFileAddress(base, relative), pageAddress).href
}

/** The deployment's sample folder, or null for the shipped copies (also when the shell cannot say). */
export async function sampleBase(): Promise<string | null> {
  try {
    return await productApi.samplesBaseUrl()
  } catch {
    return null
  }
}

/**
 * The sample folder as a value a component can show: undefined until the shell has answered,
 * so no picture is asked for at an address that is about to change.
 */
export function useSampleBase(): Ref<string | null | undefined> {
  const base = ref<string | null | undefined>(undefined)
  void sampleBase().then((value) => (base.value = value))
  return base
}

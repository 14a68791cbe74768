/** The template lists of the chat inputs' template panels. */
import { defineAsyncComponent, type Component } from 'vue'

// Loaded when first shown, so the box does not carry the template lists until a skill needs them.
// Each is named as the list it loads, so tools and tests see which list stands where.
export const WritingTemplates: Component = Object.assign(
  defineAsyncComponent(() => import('../templates/WritingTemplates.vue')),
  { name: 'WritingTemplates' },
)
export const ImagePromptTemplates: Component = Object.assign(
  defineAsyncComponent(() => import('../templates/ImagePromptTemplates.vue')),
  { name: 'ImagePromptTemplates' },
)

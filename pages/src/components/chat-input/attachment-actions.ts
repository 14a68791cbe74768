/**
 * What the tool buttons of the chat input do with files. The chooser, the screenshot and the
 * picture picker come with the attachment work; until then each button tells the user that its
 * feature is not available yet, and nothing is stored. The box calls these, so the later work
 * fills them without touching the box's other parts.
 */
export interface AttachmentActions {
  onUploadFileClick(): void
  /** Also what the backward side key does. */
  onScreenshotClick(): void
  onAddPictureClick(): void
}

/** `notAvailable` tells the user, in their language, that the feature is not built yet. */
export function createAttachmentActions(notAvailable: () => void): AttachmentActions {
  return {
    onUploadFileClick: notAvailable,
    onScreenshotClick: notAvailable,
    onAddPictureClick: notAvailable,
  }
}

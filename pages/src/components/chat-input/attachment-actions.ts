/**
 * What the tool buttons of the chat input do with files. The chooser, the screenshot and the
 * picture picker come with the attachment work; until then the buttons are shown and do nothing.
 * The box calls these, so the later work fills them without touching the box's other parts.
 */
export interface AttachmentActions {
  onUploadFileClick(): void
  /** Also what the backward side key does. */
  onScreenshotClick(): void
  onAddPictureClick(): void
}

export function createAttachmentActions(): AttachmentActions {
  return {
    onUploadFileClick() {},
    onScreenshotClick() {},
    onAddPictureClick() {},
  }
}

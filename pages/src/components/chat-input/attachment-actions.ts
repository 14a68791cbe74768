/**
 * What the tool buttons of the chat input do with files: the upload-file button chooses any
 * file, the add-picture button pictures only, and the screenshot button (also the backward side
 * key) asks the shell for a capture. The box calls these, so a test can stand them in alone.
 */
export interface AttachmentActions {
  onUploadFileClick(): void
  /** Also what the backward side key does. */
  onScreenshotClick(): void
  onAddPictureClick(): void
}

export interface AttachmentActionDeps {
  /** Opens the file chooser with that accept filter and attaches what is chosen. */
  choose(accept: string): void
  /** Starts a screen capture whose picture is attached when it comes back. */
  screenshot(): void
}

export function createAttachmentActions(deps: AttachmentActionDeps): AttachmentActions {
  return {
    onUploadFileClick: () => deps.choose('*'),
    onScreenshotClick: () => deps.screenshot(),
    onAddPictureClick: () => deps.choose('image/*'),
  }
}

/** Screen capture: the overlay, the captured pictures and the windows that show them. */

export interface CaptureBounds {
  x: number
  y: number
  width: number
  height: number
}

export interface ScreenCaptureData {
  imageData: string
  bounds: CaptureBounds
}

/** What the user chose on the capture overlay's toolbar. */
export type CaptureAction = 'confirm' | 'ocr' | 'translate'
export const CAPTURE_ACTIONS: readonly CaptureAction[] = ['confirm', 'ocr', 'translate']

/** The selection in CSS pixels of the overlay window, normalised (width and height never negative). */
export interface SelectionRect {
  x: number
  y: number
  width: number
  height: number
}

export interface ScreenCaptureResult {
  action: CaptureAction
  /** PNG data URL of the selected part of the picture, at device pixels. */
  imageData: string
  /** The selection as last drawn; the shell does not read it. */
  rect: SelectionRect
}

export interface CaptureInvokes {
  /** The picture kept under a capture id, or nothing for an id the shell does not keep. */
  'get-image-data': { args: [captureId: string]; result: string | undefined }
  /** Opens a new screenshot translation window for the capture and the text. */
  'open-screenshot-translate': { args: [captureId: string, text: string]; result: void }
}

export interface CaptureSends {
  /** The chat inputs' screenshot button: the main and call windows step aside, then the capture. */
  'capture-screen': []
  'screen-capture-complete': [result: ScreenCaptureResult]
  'screen-capture-cancel': []
}

export interface CaptureEvents {
  'screen-capture-data': [data: ScreenCaptureData]
  /** To the main window: the confirmed selection as a PNG data URL. */
  'capture-screen-result': [imageData: string]
}
